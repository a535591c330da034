/*
 * Takes one tag per call and uses it both as registry key and as constructor argument, so the
 * controller knows its own tag.
 */
import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/route_names';
import { SearchResultController } from '../controllers/search_result_controller';

export function SearchResultBinding(): void {
  const tag = Routes.setRandomTag();
  registry.lazyPut(SearchResultController, () => new SearchResultController(tag), { tag });
}

/*
 * Gives the registry a factory for SearchController instead of a finished instance.
 */
import { registry } from '../../../../framework/registry';
import { SearchController } from '../controllers/search_controller';

export function SearchBinding(): void {
  registry.lazyPut(SearchController, () => new SearchController());
}

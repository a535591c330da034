/*
 * Registers a lazy factory for the article controller under a tag taken from `Routes` at each
 * call.
 */
import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/route_names';
import { ArticleContentController } from '../controllers/article_content_controller';

export function ArticleContentBinding(): void {
  registry.lazyPut(ArticleContentController, () => new ArticleContentController(), { tag: Routes.setRandomTag() });
}

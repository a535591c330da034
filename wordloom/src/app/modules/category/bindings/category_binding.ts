/*
 * Hands the registry a factory rather than a ready-made CategoryController instance.
 */
import { registry } from '../../../../framework/registry';
import { CategoryController } from '../controllers/category_controller';

export function CategoryBinding(): void {
  registry.lazyPut(CategoryController, () => new CategoryController());
}

/*
 * Registers the factory for the page's controller, with the class itself as key.
 */
import { registry } from '../../../../framework/registry';
import { TextEditorPageController } from '../controllers/text_editor_page_controller';

export function TextEditorPageBinding(): void {
  registry.lazyPut(TextEditorPageController, () => new TextEditorPageController());
}

/*
 * Registers the plain text page's controller lazily, to be built when first looked up.
 */
import { registry } from '../../../../framework/registry';
import { TextEditorController } from '../controllers/text_editor_controller';

export function TextEditorBinding(): void {
  registry.lazyPut(TextEditorController, () => new TextEditorController());
}

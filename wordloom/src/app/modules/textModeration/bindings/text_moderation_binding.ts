/*
 * Registers how to make the text moderation controller; the page's view looks it up by class.
 */
import { registry } from '../../../../framework/registry';
import { TextModerationController } from '../controllers/text_moderation_controller';

export function TextModerationBinding(): void {
  registry.lazyPut(TextModerationController, () => new TextModerationController());
}

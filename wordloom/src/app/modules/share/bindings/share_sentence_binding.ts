/*
 * Gives the registry a factory for ShareSentenceController instead of a finished instance.
 */
import { registry } from '../../../../framework/registry';
import { ShareSentenceController } from '../controllers/share_sentence_controller';

export function ShareSentenceBinding(): void {
  registry.lazyPut(ShareSentenceController, () => new ShareSentenceController());
}

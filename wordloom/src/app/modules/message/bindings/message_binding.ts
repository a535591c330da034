/*
 * Registers MessageController through a factory, with no tag or owner, deferring construction
 * until lookup.
 */
import { registry } from '../../../../framework/registry';
import { MessageController } from '../controllers/message_controller';

export function MessageBinding(): void {
  registry.lazyPut(MessageController, () => new MessageController());
}

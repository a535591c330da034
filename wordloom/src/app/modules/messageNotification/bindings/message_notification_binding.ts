/*
 * Registers a factory for the page's controller; the binding itself makes no instance.
 */
import { registry } from '../../../../framework/registry';
import { MessageNotificationController } from '../controllers/message_notification_controller';

export function MessageNotificationBinding(): void {
  registry.lazyPut(MessageNotificationController, () => new MessageNotificationController());
}

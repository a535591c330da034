import { registry } from '../../../../framework/registry';
import { ChatController } from '../controllers/chat_controller';

/** "/ai_chat": the chat's controller; dropped while the tabs' registration of it stands. */
export function ChatBinding(): void {
  registry.lazyPut(ChatController, () => new ChatController());
}

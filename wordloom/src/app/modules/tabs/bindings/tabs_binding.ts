import { registry } from '../../../../framework/registry';
import { TabsController } from '../controllers/tabs_controller';
import { HomeController } from '../../home/controllers/home_controller';
import { AiToolController } from '../../aiTool/controllers/ai_tool_controller';
import { ChatController } from '../../chat/controllers/chat_controller';
import { MeController } from '../../me/controllers/me_controller';

export function TabsBinding(): void {
  registry.lazyPut(TabsController, () => new TabsController());
  registry.lazyPut(HomeController, () => new HomeController());
  registry.lazyPut(AiToolController, () => new AiToolController());
  registry.lazyPut(ChatController, () => new ChatController());
  registry.lazyPut(MeController, () => new MeController(), { fenix: true });
}

/**
 * Run by the tabs page's builder, right after the binding: the tabs and home
 * controllers start now, so the session start and the home requests leave while
 * the page is still being drawn rather than after it.
 */
export function startTabs(): void {
  registry.find(TabsController);
  registry.find(HomeController);
  // the user refresh of the "me" page goes out at start, although its view is drawn later
  registry.find(MeController);
}

import { registry } from '../../../../framework/registry';
import { AiToolController } from '../controllers/ai_tool_controller';

/** "/ai-tool": the tool hub's controller; dropped while the tabs' registration of it stands. */
export function AiToolBinding(): void {
  registry.lazyPut(AiToolController, () => new AiToolController());
}

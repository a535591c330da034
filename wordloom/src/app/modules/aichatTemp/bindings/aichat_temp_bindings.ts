/*
 * Registers factories for the template detail, answer and history controllers, one function per
 * page, so that each is built on demand.
 */
import { registry } from '../../../../framework/registry';
import { AIChatTempAnswerController } from '../controllers/aichat_temp_answer_controller';
import { AIChatTempDetailController } from '../controllers/aichat_temp_detail_controller';
import { AIChatTempHistoryController } from '../controllers/aichat_temp_history_controller';

export function AIChatTempDetailBinding(): void {
  registry.lazyPut(AIChatTempDetailController, () => new AIChatTempDetailController());
}

/**
 * The controller is built without options here, so its template and attributes have to come from
 * the route's arguments.
 */
export function AIChatTempAnswerBinding(): void {
  registry.lazyPut(AIChatTempAnswerController, () => new AIChatTempAnswerController());
}

export function AIChatTempHistoryBinding(): void {
  registry.lazyPut(AIChatTempHistoryController, () => new AIChatTempHistoryController());
}

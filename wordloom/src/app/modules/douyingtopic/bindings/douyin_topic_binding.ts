/*
 * Registers an untagged lazy factory, so the controller is built when first needed.
 */
import { registry } from '../../../../framework/registry';
import { DouyinTopicController } from '../controllers/douyin_topic_controller';

export function DouyinTopicBinding(): void {
  registry.lazyPut(DouyinTopicController, () => new DouyinTopicController());
}

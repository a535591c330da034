/*
 * Registers an untagged lazy factory, so the video detail controller is built when first needed.
 */
import { registry } from '../../../../framework/registry';
import { DouyinVideoDetailController } from '../controllers/douyin_video_detail_controller';

export function DouyinVideoDetailBinding(): void {
  registry.lazyPut(DouyinVideoDetailController, () => new DouyinVideoDetailController());
}

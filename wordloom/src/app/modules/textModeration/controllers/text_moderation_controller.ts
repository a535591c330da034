/*
 * Holds the state of the text review page and runs the review. A run checks the text, asks for the
 * device id, posts both with the chosen model and turns the answer's reason into the message on
 * show. Runs may overlap, so each takes a number and only the latest may write the result. Both
 * the result and the chosen model are observable, which is how the view follows them.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { Toast } from '../../../../framework/toast';
import { UmengAnalytics } from '../../../services/analytics';
import { DeviceService } from '../../../services/device_service';
import { DoNetwork } from '../../../services/do_network';
import { TextController } from '../../chat/controllers/input_controllers';

/**
 * The view compares the result with this constant to pick its colour, so a pass has to be exactly
 * this text.
 */
export const PASS_TEXT = '审查通过！';
export const FAILED_TEXT = '审查失败，请重试';

/** The review models, in display order. */
export const MODERATION_MODELS: readonly { id: number; title: string }[] = [
  { id: 2, title: '短视频标题、直播词审查' },
  { id: 4, title: '评论、弹幕、聊天词审查' },
  { id: 1, title: '广告词合规审查' },
];

/**
 * Lists are ruled out by hand, since typeof gives 'object' for them too.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What a review's "reason" says: "", {} and [] pass; anything else fails with its tips and words. */
export function resultOf(reason: unknown): string {
  const empty = reason === undefined || reason === null || reason === '' || (Array.isArray(reason) && reason.length === 0) || (isMap(reason) && Object.keys(reason).length === 0);
  if (empty) return PASS_TEXT;
  // A reason that is neither empty nor a map, such as a plain string, fails with both parts blank.
  const r = isMap(reason) ? reason : {};
  const part = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return '【审核不通过原因】：' + part(r['riskTips']) + ' \n【审查不通过文字】：' + part(r['riskWords']);
}

/** The text moderation page. */
export class TextModerationController extends Controller {
  readonly textController = new TextController();
  result = '';
  readonly models = MODERATION_MODELS;
  /**
   * An id, not an index: 2 is the first entry of the model list.
   */
  selectedModel = 2;
  /** The latest review started; an older answer arriving later is dropped. */
  private review = 0;

  constructor() {
    super();
    makeObservable(this, { result: observable, selectedModel: observable });
  }

  override onInit(): void {
    super.onInit();
    UmengAnalytics.pageStart('TextModerationController');
  }

  override onClose(): void {
    UmengAnalytics.pageEnd('TextModerationController');
    super.onClose();
  }

  selectModel(id: number): void {
    runInAction(() => {
      this.selectedModel = id;
    });
  }

  async moderation(): Promise<void> {
    const content = this.textController.text;
    if (content === '') {
      Toast.showToast('请输入文案');
      return;
    }
    // Numbered before the first await, so the order is that of the calls: if run 1 answers after
    // run 2 has started, 1 !== 2 and it stops.
    const review = ++this.review;
    Toast.showProgress('正在审查');
    const deviceID = await DeviceService.getDeviceInfo();
    const answer = await new DoNetwork().post('cloudapi/textModeration', { content, model: String(this.selectedModel), deviceID }, { signal: this.signal });
    // Checked after the last await, as the page may have closed or a newer run begun meanwhile.
    if (answer === null || this.isClosed || review !== this.review) return;
    const data = answer['data'];
    const reason = isMap(data) ? data['reason'] : undefined;
    if (reason === undefined || reason === null) {
      // an answer that says nothing about the text is no pass; like any failure it keeps the result
      Toast.showError(FAILED_TEXT);
      return;
    }
    runInAction(() => {
      this.result = resultOf(reason);
    });
    Toast.showSuccess('审核完成');
  }
}

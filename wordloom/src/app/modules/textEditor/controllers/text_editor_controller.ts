import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { Toast } from '../../../../framework/toast';
import { UmengAnalytics } from '../../../services/analytics';
import { copyPlainText } from '../../../services/clipboard';
import { AIChatTempDetailController } from '../../aichatTemp/controllers/aichat_temp_detail_controller';

const PAGE = 'textEdtor';
/** A pull past the top by more than this closes the keyboard. */
export const PULL_TO_HIDE = 50;

/** The plain text page: one text field, a "完成" button and a copy bar. Nothing is stored. */
export class TextEditorController extends Controller {
  /** The route argument "text"; a page opened without one (the home tool) starts empty. */
  readonly text: string;
  value: string;
  hasFocus = false;
  field: HTMLTextAreaElement | null = null;

  constructor() {
    super();
    const raw = navigator.arguments['text'];
    this.text = typeof raw === 'string' ? raw : '';
    this.value = this.text;
    makeObservable(this, { value: observable, hasFocus: observable, setValue: action, setFocus: action });
  }

  override onInit(): void {
    UmengAnalytics.pageStart(PAGE);
  }

  override onClose(): void {
    if (registry.isRegistered(AIChatTempDetailController)) registry.delete(AIChatTempDetailController);
    UmengAnalytics.pageEnd(PAGE);
  }

  setValue(value: string): void {
    this.value = value;
  }

  setFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  hideKeyboard(): void {
    this.field?.blur();
  }

  /** The page's scroll position; below −50 (a pull down past the top) closes the keyboard. */
  onScroll(top: number): void {
    if (top < -PULL_TO_HIDE) this.hideKeyboard();
  }

  async copy(): Promise<void> {
    try {
      await copyPlainText(this.value);
      Toast.showToast('复制成功');
    } catch (error) {
      console.error('copy failed', error);
      Toast.showError('复制失败');
    }
  }
}

import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { gotoLoginView } from '../../../components/goto_login_view';
import { Routes } from '../../../routes/route_names';
import { UmengAnalytics } from '../../../services/analytics';
import { DoNetwork } from '../../../services/do_network';
import { videoPlatform, type VideoPlatform } from '../../../services/video/video_pipeline';

export const ASR_TIMEOUT_MS = 60_000;
const FAILED = '转译出错';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type AsrReading =
  | { kind: 'done'; text: string }
  | { kind: 'error'; text: string }
  | { kind: 'login'; msg: string | undefined };

/**
 * Reads the relay's answer: the service's own status and JSON, or our server's
 * envelope when it refused (401 sends the user to the login page).
 */
export function readAsrAnswer(status: number, body: string): AsrReading {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch (error) {
    if (status !== 200) return { kind: 'error', text: FAILED };
    return { kind: 'error', text: error instanceof Error ? error.message : String(error) };
  }
  if (isMap(json) && isMap(json['state'])) {
    const state = json['state'];
    const msg = typeof state['msg'] === 'string' ? state['msg'] : undefined;
    if (state['code'] === 401) return { kind: 'login', msg };
    return { kind: 'error', text: msg ?? FAILED };
  }
  if (status !== 200) return { kind: 'error', text: FAILED };
  if (!isMap(json)) return { kind: 'error', text: '识别结果格式错误' };
  if (json['code'] !== 0) return { kind: 'error', text: typeof json['message'] === 'string' ? json['message'] : FAILED };
  const list = json['flash_result'];
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!isMap(first) || typeof first['text'] !== 'string') return { kind: 'error', text: '识别结果中没有文字' };
  return { kind: 'done', text: first['text'] === '' ? '未找到音频' : first['text'] };
}

export class SpeechASRContentController extends Controller {
  result = '';
  status = '';
  /** No answer in this time ends the request. */
  timeoutMs = ASR_TIMEOUT_MS;
  readonly filePath: string;
  private readonly release: () => void;

  constructor(private readonly platform: VideoPlatform = videoPlatform()) {
    super();
    const args = navigator.arguments;
    this.filePath = typeof args['file'] === 'string' ? args['file'] : '';
    const release = args['release'];
    this.release = typeof release === 'function' ? (release as () => void) : () => {};
    makeObservable(this, { result: observable, status: observable, show: action });
  }

  override onInit(): void {
    this.run(this.getASR());
    UmengAnalytics.pageStart('speechAsrResult');
  }

  override onClose(): void {
    this.release();
    UmengAnalytics.pageEnd('speechAsrResult');
  }

  show(status: string, result: string): void {
    this.status = status;
    this.result = result;
  }

  /** Reads the audio and has our server recognise it; the server holds the service's credentials. */
  async getASR(): Promise<void> {
    let audio: Blob | null;
    try {
      audio = await this.platform.store.read(this.filePath).catch(() => null);
    } finally {
      // the audio is read: the next run may overwrite the working files
      this.release();
    }
    if (this.isClosed) return;
    if (!audio || audio.size === 0) return this.show(FAILED, '未找到音频文件');
    this.show('正在转译', '');
    const timeout = AbortSignal.timeout(this.timeoutMs);
    let status: number;
    let body: string;
    try {
      const response = await fetch(`${DoNetwork.baseUrl}cloudapi/asrFlash`, {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/octet-stream' },
        body: audio,
        signal: AbortSignal.any([this.signal, timeout]),
      });
      status = response.status;
      body = await response.text();
    } catch (error) {
      if (this.isClosed) return;
      console.log('发生错误：' + String(error));
      return this.show(FAILED, timeout.aborted ? '转译超时，请重试' : error instanceof Error ? error.message : String(error));
    }
    if (this.isClosed) return;
    if (status === 200) console.log('asr 请求结果：' + body);
    const reading = readAsrAnswer(status, body);
    if (reading.kind === 'login') return gotoLoginView(reading.msg === undefined ? {} : { msg: reading.msg });
    if (reading.kind === 'error') {
      console.log('请求失败：' + (status === 200 ? reading.text : status));
      return this.show(FAILED, reading.text);
    }
    this.show('转译完成', reading.text);
  }

  editAndSave(): void {
    navigator.toNamed(Routes.textEditorPage, { arguments: { withText: this.result } });
  }

  rewrite(): void {
    navigator.toNamed(Routes.textEditorPage, { arguments: { aiTempKey: 'zhi_neng_gai_xie', aiTempLabel: '智能改写', withText: this.result } });
  }

  async copyAll(): Promise<void> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: this.result });
      Toast.showToast('复制成功');
    } catch (error) {
      console.warn('copy failed', error);
      Toast.showError('复制失败');
    }
  }
}

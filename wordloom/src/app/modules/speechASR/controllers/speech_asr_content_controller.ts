import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { gotoLoginView } from '../../../components/goto_login_view';
import { Routes } from '../../../routes/route_names';
import { UmengAnalytics } from '../../../services/analytics';
import { DoNetwork } from '../../../services/do_network';
import { VIDEO_MAX_BYTES } from '../../../services/video/downloader';
import { videoPlatform, type VideoPlatform } from '../../../services/video/video_pipeline';

export const ASR_TIMEOUT_MS = 60_000;
/** The server takes the audio of any video the app accepts: one size for both. */
export const AUDIO_MAX_BYTES = VIDEO_MAX_BYTES;
export const MSG_AUDIO_TOO_LARGE = '音频过大';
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

export interface AudioAnswer {
  status: number;
  body: string;
}

export type AudioPoster = (url: string, audio: Blob, signal: AbortSignal, timeoutMs: number) => Promise<AudioAnswer>;

/**
 * Posts the audio to our relay with the session cookie. The time limit counts from the end of the
 * upload, so a large audio on a slow link is not cut while it still goes up; fetch cannot tell
 * when its body has gone, XMLHttpRequest can. A time-out rejects with a "TimeoutError".
 */
export const postAudio: AudioPoster = (url, audio, signal, timeoutMs) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (error: unknown, answer?: AudioAnswer) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      if (answer) resolve(answer);
      else reject(error);
    };
    const onAbort = () => {
      xhr.abort();
      finish(signal.reason);
    };
    xhr.open('POST', url);
    xhr.withCredentials = true;
    xhr.setRequestHeader('content-type', 'application/octet-stream');
    xhr.upload.addEventListener('load', () => {
      timer = setTimeout(() => {
        xhr.abort();
        finish(new DOMException('no answer in time', 'TimeoutError'));
      }, timeoutMs);
    });
    xhr.addEventListener('load', () => finish(null, { status: xhr.status, body: xhr.responseText }));
    xhr.addEventListener('error', () => finish(new TypeError('Failed to fetch')));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    xhr.send(audio);
  });

export class SpeechASRContentController extends Controller {
  result = '';
  status = '';
  /** No answer in this time ends the request. */
  timeoutMs = ASR_TIMEOUT_MS;
  maxAudioBytes = AUDIO_MAX_BYTES;
  post: AudioPoster = postAudio;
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
    // the server would refuse it only after the whole upload
    if (audio.size > this.maxAudioBytes) return this.show(FAILED, MSG_AUDIO_TOO_LARGE);
    this.show('正在转译', '');
    let status: number;
    let body: string;
    try {
      ({ status, body } = await this.post(`${DoNetwork.baseUrl}cloudapi/asrFlash`, audio, this.signal, this.timeoutMs));
    } catch (error) {
      if (this.isClosed) return;
      console.log('发生错误：' + String(error));
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      return this.show(FAILED, timedOut ? '转译超时，请重试' : error instanceof Error ? error.message : String(error));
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

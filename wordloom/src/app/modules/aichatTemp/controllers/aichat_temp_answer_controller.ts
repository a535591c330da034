/*
 * Streams one generated answer for a template and keeps its text, progress and failure state
 * observable for the view. The template's id or key and its attributes come from constructor
 * options or, when present, from the route's arguments, which onInit reads before it starts the
 * request. Pieces are appended as they arrive and the view is scrolled along with them. The
 * request field names the one valid stream: callbacks of a stream that was replaced or closed are
 * ignored.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { gotoLoginView } from '../../../components/goto_login_view';
import { UserModel } from '../../../models/user_model';
import { UmengAnalytics } from '../../../services/analytics';
import { DoNetwork } from '../../../services/do_network';
import { DoUserService } from '../../../services/do_user_service';
import { postAiStream, showEnvelope } from '../../chat/controllers/ai_stream';
import { ScrollController } from '../../chat/controllers/input_controllers';
import { SYSTEM_ERROR_TEXT, type AttribList } from '../../chat/controllers/wlm_chat_request';

/** The least greatest scroll offset at which the answer view follows the answer's end. */
export const SCROLL_THRESHOLD = 35;

/**
 * Starts fast and slows towards the end: halfway through the time, t = 0.5, it has covered 0.75 of
 * the way.
 */
export const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/** A template answer's body: no conversation; the id and the key each when set, the id first. */
export function templateRequestBody(fields: { attribList: AttribList; uId: string | null; aitempId: string | null; aitempKey: string | null }): string {
  const body: Record<string, unknown> = {
    from_sys: 1,
    attrib_list: fields.attribList.map((a) => ({ attributeKey: a.attributeKey, attributeValue: a.attributeValue })),
    u_id: fields.uId,
  };
  // Only null leaves a field out; an empty string is still sent.
  if (fields.aitempId !== null) body['aitemp_id'] = fields.aitempId;
  if (fields.aitempKey !== null) body['aitemp_key'] = fields.aitempKey;
  return JSON.stringify(body);
}

/**
 * Turns an untyped route argument into attribute pairs. Anything but an array gives null, which
 * stops requestData, while an unusable entry stays in the list as a pair of empty strings.
 */
function attribListOf(value: unknown): AttribList | null {
  if (!Array.isArray(value)) return null;
  return value.map((a) => {
    const m = typeof a === 'object' && a !== null ? (a as Record<string, unknown>) : {};
    return { attributeKey: String(m['attributeKey'] ?? ''), attributeValue: String(m['attributeValue'] ?? '') };
  });
}

/**
 * Accepts ids given as text or number, so 33 becomes "33"; other types count as not set.
 */
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null);

export interface AnswerOptions {
  aitempKey?: string | null;
  attribList?: AttribList | null;
  onWriteEnd?: (() => void) | null;
}

/** One template answer, streamed: on its own page, or embedded in a host's sheet. */
export class AIChatTempAnswerController extends Controller {
  aitempKey: string | null;
  aitempId: string | null = null;
  attribList: AttribList | null;
  onWriteEnd: (() => void) | null;
  answerId: string | null = null;
  readonly scrollController = new ScrollController();
  answer = '';
  writing = false;
  /** The answer holds a server refusal or an error text rather than an answer. */
  failed = false;
  /** The running request; a new one aborts it, so two answers never interleave. */
  private request: AbortController | null = null;

  constructor(options: AnswerOptions = {}) {
    super();
    this.aitempKey = options.aitempKey ?? null;
    this.attribList = options.attribList ?? null;
    this.onWriteEnd = options.onWriteEnd ?? null;
    makeObservable(this, { answer: observable, writing: observable, failed: observable });
  }

  override onInit(): void {
    super.onInit();
    const args = navigator.arguments;
    // A key that is present replaces the constructor's option even when its value is unusable and
    // turns into null; an absent key leaves the option alone.
    if ('attrib_list' in args) this.attribList = attribListOf(args['attrib_list']);
    if ('aitemp_id' in args) this.aitempId = textOf(args['aitemp_id']);
    if ('aitemp_key' in args) this.aitempKey = textOf(args['aitemp_key']);
    this.run(this.requestData());
    UmengAnalytics.pageStart('aiAnswerView');
  }

  override onClose(): void {
    // Clearing the field after the abort makes the current() check in requestData fail, so a late
    // callback neither changes the state nor calls onWriteEnd.
    this.request?.abort();
    this.request = null;
    super.onClose();
  }

  /** Asks for an answer; a call while one streams starts afresh and drops the earlier one. */
  async requestData(): Promise<void> {
    const attribList = this.attribList;
    // An empty attribute list is accepted, but null is not, and at least one of key and id must be
    // non-empty.
    if (attribList === null || (!this.aitempKey && !this.aitempId)) return;
    const users = await DoUserService.getUserInfo();
    // The page may have been closed while the stored user was being read.
    if (this.isClosed) return;
    if (users.length === 0 || users[0] === null || users[0] === undefined) {
      gotoLoginView();
      return;
    }
    // The earlier stream is aborted before the state is reset, and replacing the field below shuts
    // out callbacks it may still deliver.
    this.request?.abort();
    const request = new AbortController();
    this.request = request;
    runInAction(() => {
      this.writing = true;
      this.answer = '';
      this.failed = false;
    });
    let uId: string | null;
    try {
      uId = UserModel.fromJson(users[0]).id ?? null;
    } catch {
      // A stored user that cannot be parsed does not stop the request; it is sent with a null user
      // id.
      uId = null;
    }
    const body = templateRequestBody({ attribList, uId, aitempId: this.aitempId, aitempKey: this.aitempKey });
    // Compares the object itself, so each call recognises only its own stream.
    const current = () => this.request === request && !this.isClosed;
    let ended = false;
    const finish = () => {
      // The ended flag lets onWriteEnd run at most once per request, even if both an error and an
      // end are reported.
      if (ended || !current()) return;
      ended = true;
      runInAction(() => {
        this.writing = false;
      });
      this.onWriteEnd?.();
    };
    // Either signal stops the stream: the request's own one, used by a newer call, or the
    // controller's.
    await postAiStream(
      body,
      {
        onPiece: (piece) => {
          if (!current()) return;
          if (piece.kind === 'text') {
            // A piece without an id keeps the one received earlier, so the vote still has its
            // target.
            if (piece.answerId !== null) this.answerId = piece.answerId;
            runInAction(() => {
              this.answer += piece.text;
            });
          } else {
            showEnvelope(piece.code, piece.msg);
            runInAction(() => {
              // A refusal ends the writing state at once, but onWriteEnd still waits for finish,
              // when the stream reports its end or an error.
              this.writing = false;
              this.failed = true;
              this.answer += piece.msg;
            });
          }
          this.scrollToLatestPosition();
        },
        onEnd: () => {
          console.log('client close');
          finish();
        },
        onError: (error) => {
          console.log('onError client close:', error instanceof Error ? error.message : String(error));
          if (!current()) return;
          runInAction(() => {
            this.failed = true;
            // The error text is added after whatever has already arrived, so a partial answer
            // stays readable.
            this.answer += SYSTEM_ERROR_TEXT;
          });
          finish();
        },
      },
      { signal: AbortSignal.any([request.signal, this.signal]) },
    );
  }

  /** Keeps the answer's end in view once the answer is taller than the view by more than 35 px. */
  scrollToLatestPosition(): void {
    const sc = this.scrollController;
    // Pieces can arrive while no view is attached to the scroll controller, and then there is
    // nothing to measure or move.
    if (!sc.hasClients) return;
    const max = sc.maxScrollExtent;
    // With a threshold of 35, a greatest offset of 35 stays put and 36 scrolls to the end within
    // 300 ms.
    if (max > SCROLL_THRESHOLD) sc.animateTo(max, 300, easeOut);
  }

  /** The "有用" vote; nothing before the first marker. */
  likeClick(_index?: number): void {
    if (this.answerId === null) return;
    void new DoNetwork().get(DoNetwork.path`aichat/addAIAnswerDianzan?id=${this.answerId}`, { signal: this.signal });
  }
}

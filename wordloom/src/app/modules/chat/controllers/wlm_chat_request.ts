/*
 * Builds the chat request, sends it through postAiStream and turns the decoded pieces into plain
 * texts for one listener. A chat is filled by createChatStream, then requestChatStream reads its
 * fields once to form the body. Text pieces and envelope messages both go to the
 * TextStreamController, which buffers them until someone listens. End, error and abort all close
 * that stream, and its listener is told of the end once.
 */
import { gotoLoginView } from '../../../components/goto_login_view';
import { postAiStream, showEnvelope, type AiStreamOptions } from './ai_stream';

export const SYSTEM_ERROR_TEXT = '系统出错啦！！';

/** A single-listener stream of texts that ends once. */
export class TextStreamController {
  private onData: ((text: string) => void) | null = null;
  private onDone: (() => void) | null = null;
  private buffered: string[] = [];
  private closedFlag = false;
  /**
   * Kept apart from closedFlag because a stream may close before anyone listens; the end is then
   * reported from listen.
   */
  private doneCalled = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /**
   * Replays what was buffered, in order, before reporting an end that has already happened. A
   * second listener is refused with an error.
   */
  listen(onData: (text: string) => void, onDone: () => void): void {
    if (this.onData) throw new Error('the text stream already has a listener');
    this.onData = onData;
    this.onDone = onDone;
    for (const text of this.buffered.splice(0)) onData(text);
    if (this.closedFlag) this.done();
  }

  add(text: string): void {
    // Texts after the close are dropped, which keeps an aborted chat silent even if the request
    // then reports an error.
    if (this.closedFlag) return;
    if (this.onData) this.onData(text);
    else this.buffered.push(text);
  }

  /** Closing an already closed stream does nothing. */
  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    if (this.onData) this.done();
  }

  private done(): void {
    if (this.doneCalled) return;
    this.doneCalled = true;
    this.onDone?.();
  }
}

export type AttribList = { attributeKey: string; attributeValue: string }[];

/** The chat's request body: compact JSON, keys in their fixed order. */
export function chatRequestBody(fields: {
  aitempId: string | null;
  aitempKey: string | null;
  attribList: AttribList;
  uId: string | null;
  multiChatId: string | null;
}): string {
  // JSON.stringify writes string keys in insertion order, so the order here is the order sent.
  // Attributes are copied field by field so that extra properties stay out of the body.
  const body: Record<string, unknown> = {
    from_sys: 1,
    attrib_list: fields.attribList.map((a) => ({ attributeKey: a.attributeKey, attributeValue: a.attributeValue })),
    u_id: fields.uId,
    multiChatId: fields.multiChatId,
  };
  // The id wins over the key; when both are null, neither field is sent.
  if (fields.aitempId !== null) body['aitemp_id'] = fields.aitempId;
  else if (fields.aitempKey !== null) body['aitemp_key'] = fields.aitempKey;
  return JSON.stringify(body);
}

/** One streamed question of the AI chat; its answer goes to the text stream it was made with. */
export class WlmChat {
  aitempId: string | null = null;
  aitempKey: string | null = null;
  attribList: AttribList = [];
  uId: string | null = null;
  multiChatId: string | null = null;
  answerId: string | null = null;
  readonly streamController: TextStreamController;
  /**
   * An aborted signal stays aborted, so a chat that was stopped cannot send again; a new question
   * needs a new WlmChat.
   */
  private readonly abortController = new AbortController();
  /** Test seam for the time-outs. */
  timeouts: Pick<AiStreamOptions, 'responseTimeoutMs' | 'idleTimeoutMs'> = {};

  constructor(streamController: TextStreamController) {
    this.streamController = streamController;
  }

  createChatStream(
    aitempId: string | null,
    aitempKey: string | null,
    attribList: AttribList,
    multiChatId: string | null,
    uId: string | null,
  ): TextStreamController {
    this.aitempId = aitempId;
    this.aitempKey = aitempKey;
    this.attribList = attribList;
    this.multiChatId = multiChatId;
    this.uId = uId;
    return this.streamController;
  }

  get body(): string {
    return chatRequestBody(this);
  }

  /** Sends the request; everything that follows arrives on the text stream. */
  requestChatStream(): void {
    const stream = this.streamController;
    void postAiStream(
      this.body,
      {
        onPiece: (piece) => {
          if (piece.kind === 'text') {
            // Overwritten by each text piece, so it ends up as the id carried by the last one.
            this.answerId = piece.answerId;
            stream.add(piece.text);
          } else {
            // Code 401 asks for a login and other codes go to showEnvelope; in both cases the
            // message is also added as answer text.
            if (piece.code === 401) this.gotoLoginView(piece.msg);
            else showEnvelope(piece.code, piece.msg);
            stream.add(piece.msg);
          }
        },
        onEnd: () => {
          console.log('onDone client close');
          stream.close();
        },
        onError: (error) => {
          console.log('onError client close:', error instanceof Error ? error.message : String(error));
          stream.add(SYSTEM_ERROR_TEXT);
          stream.close();
        },
      },
      { signal: this.abortController.signal, ...this.timeouts },
    );
  }

  /** Stops the request; the text stream ends without further text. */
  abort(): void {
    this.abortController.abort();
    // Closing in the same call means that whatever the request reports later meets a closed
    // stream.
    this.streamController.close();
  }

  gotoLoginView(msg: string): void {
    gotoLoginView({ msg });
  }
}

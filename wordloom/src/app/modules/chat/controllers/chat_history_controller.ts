import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { DoNetwork } from '../../../services/do_network';
import { CommonUtil } from '../../../services/common_util';
import { ChatController } from './chat_controller';

export type ConversationEntry = Record<string, unknown>;

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/** A server date-time ("yyyy-MM-dd HH:mm:ss", a space or a "T" between) read as local time; null when it is none. */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" of a local date. */
export function formatMinute(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export const DATE_LABELS = ['今天', '昨天', '近7天', '近一个月', '更早'] as const;

/** Groups conversation entries by how long ago they were updated, keeping the server's order inside a group. */
export function groupByDay(entries: ConversationEntry[], now: Date = new Date()): Map<string, ConversationEntry[]> {
  const groups = new Map<string, ConversationEntry[]>();
  for (const entry of entries) {
    const date = parseLocalDateTime(entry['updateTime']);
    const label = date ? CommonUtil.calculateDateLabel(date, now) : '更早';
    const group = groups.get(label);
    if (group) group.push(entry);
    else groups.set(label, [entry]);
  }
  return groups;
}

/** The chat history sheet: the user's past conversations by day group. */
export class ChatHistoryController extends Controller {
  historyMap: Map<string, ConversationEntry[]> = new Map();
  readonly dateLabels: readonly string[] = DATE_LABELS;
  readonly page = 1;

  constructor() {
    super();
    makeObservable(this, { historyMap: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.requestGuideData().catch((e) => console.error('chat history request failed', e));
  }

  async requestGuideData(): Promise<void> {
    const answer = await new DoNetwork().get(DoNetwork.path`aichat/getMultipleChatList?page=${this.page}`, { signal: this.signal });
    if (answer === null) return;
    const data = answer['data'];
    const list = typeof data === 'object' && data !== null && Array.isArray((data as { list?: unknown }).list) ? ((data as { list: unknown[] }).list) : [];
    const entries = list.filter((e): e is ConversationEntry => typeof e === 'object' && e !== null && !Array.isArray(e));
    runInAction(() => {
      this.historyMap = groupByDay(entries);
    });
  }

  onHistoryPress(entry: ConversationEntry): void {
    void registry.find(ChatController).showMultiChatHistory(entry);
  }

  /** Closes the sheet through its own controls: the list is loaded afresh next time. */
  onCloseSheet(): void {
    navigator.back();
    registry.delete(ChatHistoryController);
  }
}

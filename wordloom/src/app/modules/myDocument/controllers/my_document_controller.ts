import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { Routes } from '../../../routes/route_names';
import { DocumentItemModel, DocumentModel } from '../../../models/document_model';
import { isJsonInteger, JsonReader } from '../../../models/json_reader';
import { DoNetwork } from '../../../services/do_network';

export interface DocumentTag {
  id: number;
  name: string;
}

function tabsOwner(): number | undefined {
  return navigator.stack.find((e) => e.name === Routes.tabs)?.id;
}

export const ALL_TAGS: DocumentTag = { id: 0, name: '全部' };

// The day grouping reads times with a date library the first screen has no use for.
const loadGroups = () => import('../../me/controllers/history_groups');

function logTaskError(error: unknown): void {
  console.error('documents list task failed', error);
}

/** The tags of a tag-list answer ("data"."list"); entries without an integer id are left out. */
export function readTags(answer: Record<string, unknown>): DocumentTag[] | null {
  const data = answer['data'];
  const list = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['list'] : undefined;
  return readTagList(list);
}

/** Tag maps {"id", "name"} as the server sends them; none for anything but a list. */
export function readTagList(list: unknown): DocumentTag[] | null {
  if (!Array.isArray(list)) return null;
  return list.flatMap((entry) => {
    const e = entry as Record<string, unknown> | null;
    return e && isJsonInteger(e['id']) ? [{ id: e['id'], name: typeof e['name'] === 'string' ? e['name'] : '' }] : [];
  });
}

/**
 * "我的保存": the user's documents under day headers, filtered by a tag chip. One page
 * request at a time; a refresh makes any answer still on its way count for nothing.
 */
export class MyDocumentController extends Controller {
  page = 1;
  num_pages: number | undefined = undefined;
  documents: DocumentItemModel[] = [];
  tags: DocumentTag[] = [];
  selectedTagId = 0;
  loading = false;
  private generation = 0;

  /** Replaceable in tests. */
  now: () => Date = () => new Date();

  constructor() {
    super();
    makeObservable(this, {
      page: observable,
      num_pages: observable,
      documents: observableShallow,
      tags: observableShallow,
      selectedTagId: observable,
      loading: observable,
    });
  }

  /** Registers the one instance of the run; it belongs to the tabs page, which stays for the whole run. */
  static register(): void {
    registry.lazyPut(MyDocumentController, () => new MyDocumentController(), { owner: tabsOwner() });
  }

  /** The instance when the list was registered (made now if it was only registered), else none. */
  static ifRegistered(): MyDocumentController | undefined {
    return registry.isRegistered(MyDocumentController) ? registry.find(MyDocumentController, undefined, tabsOwner()) : undefined;
  }

  override onInit(): void {
    super.onInit();
    this.requestDocumentList().catch(logTaskError);
    this.requestDocumentCategory().catch(logTaskError);
  }

  pathOf(page: number): string {
    return this.selectedTagId === 0
      ? DoNetwork.path`myhome/getUserDocumentByCategory?page=${page}`
      : DoNetwork.path`myhome/getUserDocumentByCategory?page=${page}&id=${this.selectedTagId}`;
  }

  async requestDocumentList(page: number = this.page): Promise<void> {
    const generation = this.generation;
    runInAction(() => (this.loading = true));
    let answer: Record<string, unknown> | null;
    let groups: Awaited<ReturnType<typeof loadGroups>>;
    try {
      [answer, groups] = await Promise.all([new DoNetwork().get(this.pathOf(page), { signal: this.signal }), loadGroups()]);
    } finally {
      if (generation === this.generation) runInAction(() => (this.loading = false));
    }
    if (generation !== this.generation || answer === null) return;
    let docs: DocumentItemModel[];
    let current: number;
    let numPages: number;
    try {
      docs = DocumentModel.fromJson(answer).list ?? [];
      const data = JsonReader.of(answer).child('data');
      current = data?.int('current_page') ?? page;
      numPages = data?.int('num_pages') ?? current;
    } catch (error) {
      // an answer the models cannot read changes nothing
      console.error('documents page is unreadable', error);
      return;
    }
    const now = this.now();
    // the labels are counted per answer: a page may open with the label the page before ended on
    const rows: DocumentItemModel[] = [];
    const seen = new Set<string>();
    for (const doc of docs) {
      const label = groups.historyLabel(doc.update_time, now);
      if (!seen.has(label)) {
        seen.add(label);
        rows.push(DocumentItemModel.header(label));
      }
      rows.push(doc);
    }
    runInAction(() => {
      this.page = current;
      this.num_pages = numPages;
      this.documents = [...this.documents, ...rows];
    });
  }

  async requestDocumentCategory(): Promise<void> {
    const answer = await new DoNetwork().get('myhome/getUserDocumentCategory', { signal: this.signal });
    if (answer === null) return;
    const tags = readTags(answer);
    if (tags === null) return;
    runInAction(() => {
      this.tags = tags.length ? [ALL_TAGS, ...tags] : [];
    });
  }

  onLoad(): void {
    if (this.loading || this.num_pages === undefined || this.page >= this.num_pages) return;
    this.requestDocumentList(this.page + 1).catch(logTaskError);
  }

  onRefresh(): void {
    this.generation++;
    runInAction(() => {
      this.page = 1;
      this.loading = false;
      this.documents = [];
    });
    this.requestDocumentList(1).catch(logTaskError);
  }

  selectTag(id: number): void {
    runInAction(() => (this.selectedTagId = id));
    this.onRefresh();
  }
}

/*
 * Keeps the state of the share card and turns taps into changes of it. The card's texts and
 * picture sit in one observable map; the look of its three text layers sits in style objects,
 * which the panel edits in place and then announces through a version counter. Opening the page
 * fills the map and starts three catalogue loads, and choosing a template or picture later can
 * reset or replace the styles. Panel methods act on the layer that editKey names, so the last tap
 * or edit decides what they change. Saving renders the canvas node and passes the image to the
 * gallery.
 */
import { action, makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { navigator } from '../../../../framework/navigator';
import { Toast } from '../../../../framework/toast';
import { DoNetwork } from '../../../services/do_network';
import { weekText } from './calendar_texts';
import { pickPicture, savePngToGallery } from './gallery';
import { stepLineHeight, stepSize } from './layer_maths';
import { ShareSettings } from './share_settings';
import { TextLayerStyle } from './text_layer_style';

export type CatalogueItem = Record<string, unknown>;
export interface PictureCategory {
  name?: unknown;
  image_list: CatalogueItem[];
  [key: string]: unknown;
}

export const LAYER_CONTENT = 'content';
export const LAYER_WEEK = 'week';
export const LAYER_FROM_BOOK = 'from_book_title';

export const SAMPLE_CONTENT =
  '这是一个示例书单，您可以选中文案后，点击左上角"编辑"输入您的文案，拖动右上角或双指缩放文案，拖动右下角或双指旋转文案。还可以从“模版”选择版式，从“图片”选择背景图和修改“字体”、“颜色”、“排版”。';
export const SAMPLE_FROM_BOOK = '出处作者示例';

export const COLOR_LIST: readonly number[] = [
  0xffffffff, 0xffcccccc, 0xff999999, 0xff666666, 0xff333333, 0xff000000, 0xffffc300, 0xffe53935, 0xffe65100, 0xff00796b, 0xff3d5afe,
];

/**
 * Arrays and null also have the type "object", so both are ruled out here; catalogue answers and
 * picture params are checked with this before their keys are read.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "list" of a catalogue answer, or null when the answer has none. */
function catalogueList(answer: Record<string, unknown> | null): unknown[] | null {
  if (answer === null) return null;
  const data = answer['data'];
  if (!isMap(data) || !Array.isArray(data['list'])) return null;
  return data['list'];
}

/** The items of the first category, or null when there are none to take. */
function firstItems(list: unknown[] | null): CatalogueItem[] | null {
  // Null and an empty array mean different things to the callers: null leaves the current
  // catalogue as it is, while a first category with an empty "image_list" gives [] and empties it.
  if (list === null || list.length === 0) return null;
  const first = list[0];
  if (!isMap(first) || !Array.isArray(first['image_list'])) return null;
  return first['image_list'].filter(isMap);
}

/** The edit box's focus, bound to its text field once the field is on the page. */
export class FocusHandle {
  private element: HTMLElement | null = null;
  /**
   * Set when focus was asked for before a field was attached; attach then honours the request
   * once.
   */
  private pending = false;
  private readonly listeners = new Set<(focused: boolean) => void>();

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }

  /**
   * Returns the function that removes the listener again; the owner has to keep it and call it.
   */
  addListener(listener: (focused: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus();
    }
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    // A waiting request is dropped too, otherwise a field attached later would take the focus
    // after it had been given up.
    this.pending = false;
    this.element?.blur();
  }

  /** Called by the field's focus and blur events. */
  changed(focused: boolean): void {
    for (const l of this.listeners) l(focused);
  }
}

/** The composer: the card, its three layer styles, the catalogues and the selection. */
export class ShareSentenceController extends Controller {
  model: ObservableMap<string, unknown>;
  /** The card's date, fixed while the page is open. */
  readonly lunarCalendar: Date;
  private _contentStyle = TextLayerStyle.initContent();
  private _fromBookStyle = TextLayerStyle.initFrombook();
  private _weekStyle = TextLayerStyle.initWeek();
  /** Bumped whenever a style is announced, also when it is the same object. */
  styleVersion = 0;
  /**
   * Tapped layers stay in the map with false after they are unselected, so test the values, not
   * the presence of a key.
   */
  readonly selectedMap = observable.map<string, boolean>();
  editKey = '';
  isEditing = false;
  /** The edit box's text. */
  editText = '';
  readonly focusNode = new FocusHandle();
  showDate = true;
  showWeek = true;
  showFromBook = true;
  readonly colorList = COLOR_LIST;
  /**
   * The picture catalogue to ask for: "1" for the ordinary pictures, "sudan" while template "5" is
   * chosen. getImageCategory also compares against it to recognise an outdated answer.
   */
  imageSource = '1';
  mubanList: CatalogueItem[] = [];
  selectedMuban: CatalogueItem = {};
  imageCategoryList: PictureCategory[] = [];
  selectedImage: CatalogueItem = {};
  fontList: CatalogueItem[] = [];
  readonly defaultPic = ShareSettings.defaultPic;
  /** The capture area of the canvas. */
  readonly repaintKey: { current: HTMLElement | null } = { current: null };

  private removeFocusListener: (() => void) | undefined;
  /** Object addresses of pictures picked from the gallery: each is let go when no longer shown. */
  private readonly pickedUrls = new Set<string>();

  constructor(now: Date = new Date()) {
    super();
    this.lunarCalendar = now;
    // With deep off, values are kept as they are given instead of being turned into observables;
    // only setting a key is noticed, not a change inside a value.
    this.model = observable.map<string, unknown>(
      { content: SAMPLE_CONTENT, from_book_title: SAMPLE_FROM_BOOK, pic: ShareSettings.samplePic },
      { deep: false },
    );
    // The styles, lists and chosen items are observed by reference, so changing one in place
    // triggers nothing. Lists are therefore replaced whole, and in-place style changes need
    // announceStyle. The type argument names the private fields, which makeObservable would
    // otherwise reject.
    makeObservable<ShareSentenceController, '_contentStyle' | '_fromBookStyle' | '_weekStyle'>(this, {
      model: observableRef,
      _contentStyle: observableRef,
      _fromBookStyle: observableRef,
      _weekStyle: observableRef,
      styleVersion: observable,
      editKey: observable,
      isEditing: observable,
      editText: observable,
      showDate: observable,
      showWeek: observable,
      showFromBook: observable,
      imageSource: observable,
      mubanList: observableRef,
      selectedMuban: observableRef,
      imageCategoryList: observableRef,
      selectedImage: observableRef,
      fontList: observableRef,
      setSelected: action,
      initStyle: action,
      announceStyle: action,
      onSelected: action,
      onEdit: action,
      setEditText: action,
      chooseTemplate: action,
      choosePicture: action,
      setFont: action,
      setColor: action,
      changeSize: action,
      toggleBold: action,
      changeLineHeight: action,
      setAlign: action,
      toggleShowDate: action,
      toggleShowWeek: action,
      toggleShowFromBook: action,
    });
  }

  get contentStyle(): TextLayerStyle {
    // Reading the counter makes an observer of this getter depend on it, so it also runs again
    // when the same style object was changed in place.
    void this.styleVersion;
    return this._contentStyle;
  }
  set contentStyle(style: TextLayerStyle) {
    runInAction(() => {
      this._contentStyle = style;
      this.styleVersion++;
    });
  }
  get fromBookStyle(): TextLayerStyle {
    void this.styleVersion;
    return this._fromBookStyle;
  }
  set fromBookStyle(style: TextLayerStyle) {
    runInAction(() => {
      this._fromBookStyle = style;
      this.styleVersion++;
    });
  }
  get weekStyle(): TextLayerStyle {
    void this.styleVersion;
    return this._weekStyle;
  }
  set weekStyle(style: TextLayerStyle) {
    runInAction(() => {
      this._weekStyle = style;
      this.styleVersion++;
    });
  }

  override onInit(): void {
    // Focus and editing go together: when the field reports a blur, isEditing turns false, and
    // when it reports focus, true.
    this.removeFocusListener = this.focusNode.addListener(action((focused: boolean) => (this.isEditing = focused)));
    const args = navigator.arguments;
    const given = args['model'];
    runInAction(() => {
      // The entries go into a new map, so later edits don't write to the object passed by the page
      // that opened this one. Sample values are not merged in: a model without a source text
      // simply has none.
      if (isMap(given)) this.model = observable.map<string, unknown>(Object.entries(given), { deep: false });
      // Set after the replacement, so a "week" that came with the model is overwritten by the text
      // for this card's date.
      this.model.set('week', weekText(this.lunarCalendar));
    });
    // The three loads are started in this order without waiting for each other, so their answers
    // may arrive in any order.
    this.run(this.getMuban());
    this.run(this.getImageCategory());
    this.run(this.getFontCategory());
  }

  override onClose(): void {
    this.removeFocusListener?.();
    // Undefined leaves the card's picture entry alone and only lets go of a picked picture's
    // address.
    this.setPicture(undefined);
  }

  /** The card's picture; a picked picture's object address is let go once it is replaced. */
  private setPicture(pic: unknown): void {
    const before = this.model.get('pic');
    // Set.delete returns true only for an address that imagePicker recorded, so web addresses and
    // those that came with the model are not revoked. Setting the same picture again keeps its
    // address alive.
    if (typeof before === 'string' && before !== pic && this.pickedUrls.delete(before)) URL.revokeObjectURL(before);
    if (pic !== undefined) this.model.set('pic', pic);
  }

  /** The style of a layer key: "content", "from_book_title", anything else the week layer's. */
  styleOf(key: string): TextLayerStyle {
    if (key === LAYER_CONTENT) return this.contentStyle;
    if (key === LAYER_FROM_BOOK) return this.fromBookStyle;
    return this.weekStyle;
  }

  /** The style `editKey` maps to. */
  get selectedStyle(): TextLayerStyle {
    return this.styleOf(this.editKey);
  }

  async getMuban(): Promise<void> {
    const items = firstItems(catalogueList(await new DoNetwork().get('image/getCategory?source=3', { signal: this.signal })));
    if (items === null) return;
    runInAction(() => {
      this.mubanList = items;
      // An empty category empties the list but leaves the earlier choice, since there is no first
      // item to take.
      if (items.length > 0) this.selectedMuban = items[0] as CatalogueItem;
    });
  }

  async getFontCategory(): Promise<void> {
    const items = firstItems(catalogueList(await new DoNetwork().get('image/getCategory?source=2', { signal: this.signal })));
    if (items === null) return;
    runInAction(() => (this.fontList = items));
  }

  async getImageCategory(): Promise<void> {
    if (import.meta.env.DEV) console.debug('getImageCategory');
    // Remembered before the wait, because chooseTemplate may change imageSource while the request
    // is under way.
    const source = this.imageSource;
    const list = catalogueList(await new DoNetwork().get(DoNetwork.path`image/getCategory?source=${source}`, { signal: this.signal }));
    // an answer for a source that has been left since would show the wrong pictures
    if (list === null || list.length === 0 || source !== this.imageSource) return;
    // The whole answer is dropped when its first category has no usable "image_list"; later
    // categories with that problem are kept with an empty list.
    if (firstItems(list) === null) return;
    const categories: PictureCategory[] = list.filter(isMap).map((c) => ({
      ...c,
      image_list: Array.isArray(c['image_list']) ? c['image_list'].filter(isMap) : [],
    }));
    if (categories.length === 0) return;
    const uploadTile: CatalogueItem = { id: 0, image_thumb: ShareSettings.uploadIcon };
    const first = categories[0] as PictureCategory;
    // The upload tile goes in front of the first category only. Its id 0 is what choosePicture
    // recognises, and the category is copied so that the answer's own object stays unchanged.
    categories[0] = { ...first, image_list: [uploadTile, ...first.image_list] };
    runInAction(() => (this.imageCategoryList = categories));
  }

  getSelected(): boolean {
    for (const v of this.selectedMap.values()) if (v) return true;
    return false;
  }

  setSelected(): void {
    for (const [k, v] of this.selectedMap) if (v) this.selectedMap.set(k, false);
  }

  initStyle(): void {
    this._contentStyle = TextLayerStyle.initContent();
    this._fromBookStyle = TextLayerStyle.initFrombook();
    this._weekStyle = TextLayerStyle.initWeek();
    this.styleVersion++;
  }

  /** Makes the canvas redraw a style that was changed in place. */
  announceStyle(): void {
    this.styleVersion++;
  }

  /** A layer's tap: at most one layer is selected. */
  onSelected(key: string, selected: boolean): void {
    // Clearing first keeps the selection to one layer: after "content" and then "week", the map
    // holds content false and week true. Passing false as selected leaves none selected but still
    // moves editKey.
    this.setSelected();
    this.selectedMap.set(key, selected);
    this.editKey = key;
    this.styleOf(key).printStyle();
  }

  /** A layer's edit handle: the edit box takes the layer's text and the focus. */
  onEdit(key: string): void {
    // The field may not be on the page yet; the handle then remembers the request until the field
    // is attached.
    this.focusNode.requestFocus();
    this.isEditing = true;
    const value = this.model.get(key);
    // The box needs a string: a missing or null entry becomes empty text, and a number such as 7
    // becomes "7".
    this.editText = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
    this.editKey = key;
  }

  /** Every change of the edit box goes into the card at once. */
  setEditText(text: string): void {
    this.editText = text;
    // The text is stored under editKey, which is why onEdit sets the key together with the text.
    this.model.set(this.editKey, text);
  }

  /** The edit box's check button. */
  finishEditing(): void {
    this.setEditText(this.editText);
    this.focusNode.unfocus();
    // Set here as well, because no blur event comes when the field is not attached or not focused.
    runInAction(() => (this.isEditing = false));
  }

  /** The canvas background's tap. */
  tapCanvas(): void {
    this.setSelected();
    this.focusNode.unfocus();
  }

  chooseTemplate(item: CatalogueItem): void {
    this.selectedMuban = item;
    // The comparison is with the string "5"; a numeric 5 would take the other branch. Only the
    // highlighted tile is cleared here, and the picture on the card stays.
    if (item['param'] === '5') {
      this.imageSource = 'sudan';
      this.selectedImage = {};
    } else {
      this.imageSource = '1';
    }
    // Has to come after imageSource is set, since the load reads it as soon as it is called.
    this.run(this.getImageCategory());
    this.initStyle();
  }

  /** A picture tile; the upload tile opens the gallery. */
  choosePicture(item: CatalogueItem): void {
    if (item['id'] === 0) {
      this.run(this.imagePicker());
      return;
    }
    this.selectedImage = item;
    this.setPicture(item['image_orgin']);
    const param = item['param'];
    // A picture without layout data puts all three layers back to their defaults, whereas data
    // that is present but unreadable leaves the current styles alone.
    if (param === undefined || param === null || param === '') {
      this.initStyle();
      return;
    }
    if (typeof param !== 'string') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(param);
    } catch {
      return;
    }
    if (!isMap(parsed)) return;
    // in this order; the first entry that is missing or unusable ends it
    const content = TextLayerStyle.fromJson(parsed['content']);
    // Each style is applied as soon as it has been read, and nothing is rolled back. With content
    // size 30, a bad "week" and a source size 32, fresh layers end at 30, 19 and 17: only the
    // content changes.
    if (!content) return;
    this._contentStyle = content;
    this.styleVersion++;
    const week = TextLayerStyle.fromJson(parsed['week']);
    if (!week) return;
    this._weekStyle = week;
    this.styleVersion++;
    const fromBook = TextLayerStyle.fromJson(parsed['frombook']);
    if (!fromBook) return;
    this._fromBookStyle = fromBook;
    this.styleVersion++;
  }

  async imagePicker(): Promise<void> {
    const picked = await pickPicture();
    if (picked === null) return;
    // The page closed while the picker was open, so onClose has already run and would not release
    // this address; it is let go here.
    if (this.isClosed) {
      if (picked.startsWith('blob:')) URL.revokeObjectURL(picked);
      return;
    }
    runInAction(() => {
      // Only object addresses need releasing, so other addresses from the picker are not recorded.
      // setPicture then releases the picked picture this one replaces.
      if (picked.startsWith('blob:')) this.pickedUrls.add(picked);
      this.setPicture(picked);
      this.selectedImage = {};
    });
  }

  setFont(family: unknown): void {
    // An empty key maps to the week layer in styleOf, so without this check a font tap before any
    // layer was tapped would change that layer.
    if (this.editKey === '' || typeof family !== 'string') return;
    this.selectedStyle.font = family;
    this.announceStyle();
  }

  setColor(color: number): void {
    this.selectedStyle.color = color;
    this.announceStyle();
  }

  changeSize(by: number): void {
    const s = this.selectedStyle;
    // The size stays between 10 and 45, so a tap at a limit changes nothing: 45 + 1 gives 45.
    s.size = stepSize(s.size, by);
    this.announceStyle();
  }

  toggleBold(): void {
    const s = this.selectedStyle;
    s.fontWeight = s.fontWeight === 'bold' ? 'normal' : 'bold';
    this.announceStyle();
  }

  changeLineHeight(by: number): void {
    const s = this.selectedStyle;
    // Kept between 0.2 and 3.5 and rounded, so 1.7 + 0.1 is stored as 1.8.
    s.height = stepLineHeight(s.height, by);
    this.announceStyle();
  }

  setAlign(align: 1 | 2 | 3): void {
    this.selectedStyle.align = align;
    this.announceStyle();
  }

  get hasFromBook(): boolean {
    const v = this.model.get(LAYER_FROM_BOOK);
    // An empty text still counts as a source; only a missing or null entry makes
    // toggleShowFromBook do nothing.
    return v !== undefined && v !== null;
  }

  toggleShowDate(): void {
    this.showDate = !this.showDate;
  }

  toggleShowWeek(): void {
    this.showWeek = !this.showWeek;
  }

  toggleShowFromBook(): void {
    if (!this.hasFromBook) return;
    this.showFromBook = !this.showFromBook;
  }

  /** Renders the capture area and saves it to the gallery. */
  async saveContainerAsImage(): Promise<void> {
    Toast.showProgress('正在生成图片...');
    // Stays false unless the gallery confirms the save, so a missing canvas node, an empty render,
    // an exception and a refused save all end in the same error toast.
    let saved = false;
    try {
      const node = this.repaintKey.current;
      // the renderer loads with the first save
      const { renderPng } = await import('./capture');
      const png = node ? await renderPng(node) : null;
      if (png) saved = await savePngToGallery(png.blob, png.dataUrl);
    } catch (error) {
      console.warn('the card could not be rendered or saved', error);
      saved = false;
    }
    if (saved) {
      console.info('Image saved to gallery');
      Toast.showSuccess('已保存到相册');
    } else {
      console.info('Failed to save image');
      Toast.showError('保存失败');
    }
  }
}

// A block of the document tree.
import { nanoid } from 'nanoid/non-secure';
import { Log } from '../../infra/log.ts';
import type { Path } from '../location/path.ts';
import { type Attributes, composeAttributes } from './attributes.ts';
import { Delta } from './text_delta.ts';
import { BlockViewKey, LayerLink } from './view_key.ts';

export type NodeListener = () => void;

export interface NodeJson {
  type: string;
  children?: NodeJson[];
  data?: Attributes;
}

/** A document JSON that cannot be read. */
export class DocumentFormatError extends Error {
  override name = 'DocumentFormatError';
}

export interface NodeOptions {
  attributes?: Attributes;
  children?: Iterable<Node>;
  id?: string;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function attributesText(attributes: Attributes): string {
  try {
    return JSON.stringify(attributes);
  } catch {
    return String(attributes);
  }
}

/** How far index lookups walk from either end of a child list before they use the chunks. */
const nearEnd = 8;
/** Children per chunk when chunks are made, and the most a chunk holds before it splits. */
const chunkFill = 32;
const chunkMax = 64;

interface Chunk {
  nodes: Node[];
  /** Position in the parent's chunk list and index of the first node, valid below the parent's `_validTo`. */
  pos: number;
  start: number;
}

export class Node {
  // Fields in the order the tree walks read them: the first few share the
  // object's first cache line, which is what a pass over many blocks touches.
  readonly type: string;
  private _parent: Node | null = null;
  private _nextSibling: Node | null = null;
  private _inList = false;
  private _firstChild: Node | null = null;
  private _previousSibling: Node | null = null;
  private _lastChild: Node | null = null;

  readonly id: string;
  /** Holds "delta" as JSON, which is out of date while `_jsonStale` is set. */
  private _attributes: Attributes;
  /** The parsed "delta": undefined until first read, null when there is none. Never changed in place. */
  private _delta: Delta | null | undefined = undefined;
  /** The text changed after "delta" was last written as JSON. */
  private _jsonStale = false;
  /** The children array `children` hands out; dropped by every change of the list. */
  private _flat: Node[] | null = null;
  /**
   * The children in chunks, made by the first index lookup that needs them and
   * kept up to date by single inserts and removals (runs drop them): a change
   * touches one chunk, and lookups count whole chunks.
   */
  private _chunks: Chunk[] | null = null;
  /** Chunks at positions below this know their position and first index. */
  private _validTo = 0;
  private _childCount = 0;
  /** This node's chunk in the parent's list, while the parent has chunks. */
  private _chunk: Chunk | null = null;

  // made at the first listener: most nodes are never observed
  private _listeners: NodeListener[] | null = null;
  private _version = 0;
  private _key: BlockViewKey | null = null;
  private _layerLink: LayerLink | null = null;

  /** The given attribute map is kept without a copy; given children move here. */
  constructor(type: string, options: NodeOptions = {}) {
    this.type = type;
    this.id = options.id ?? nanoid(6);
    this._attributes = options.attributes ?? {};
    if (options.children) {
      for (const child of options.children) {
        child.unlink();
        child._parent = this;
        this._appendQuietly(child);
      }
    }
  }

  static fromJson(json: unknown): Node {
    if (!isJsonObject(json)) throw new DocumentFormatError('a node must be an object');
    for (const key in json) {
      if (json[key] === null) throw new DocumentFormatError(`node member "${key}" is null`);
    }
    const type = json['type'];
    if (typeof type !== 'string') throw new DocumentFormatError('node "type" must be a string');
    const data = json['data'];
    let attributes: Attributes = {};
    if (data !== undefined) {
      if (!isJsonObject(data)) throw new DocumentFormatError('node "data" must be an object');
      attributes = { ...data };
    }
    const node = new Node(type, { attributes });
    const children = json['children'];
    if (children !== undefined) {
      if (!Array.isArray(children)) throw new DocumentFormatError('node "children" must be a list');
      for (const element of children) {
        if (!isJsonObject(element)) throw new DocumentFormatError('node "children" must hold objects only');
        const child = Node.fromJson(element);
        child._parent = node;
        node._appendQuietly(child);
      }
    }
    return node;
  }

  get parent(): Node | null {
    return this._parent;
  }

  /** A shallow copy of the attribute map. */
  get attributes(): Attributes {
    this._writeDeltaJson();
    return { ...this._attributes };
  }

  /** One attribute, without copying the map; "delta" is written as JSON first. */
  attribute(key: string): unknown {
    if (key === 'delta') this._writeDeltaJson();
    return Object.prototype.hasOwnProperty.call(this._attributes, key) ? this._attributes[key] : undefined;
  }

  /** The children in order; the array is shared, do not change it. */
  get children(): readonly Node[] {
    if (this._flat === null) {
      const list = new Array<Node>(this._childCount);
      let i = 0;
      for (let child = this._firstChild; child; child = child._nextSibling) list[i++] = child;
      this._flat = list;
    }
    return this._flat;
  }

  get firstChild(): Node | null {
    return this._firstChild;
  }

  get lastChild(): Node | null {
    return this._lastChild;
  }

  get hasChildren(): boolean {
    return this._firstChild !== null;
  }

  /**
   * The rich text under "delta", a new delta at every call that may be changed
   * freely; none unless "delta" holds a list. The JSON is parsed once.
   */
  get delta(): Delta | null {
    return this.textDelta?.share() ?? null;
  }

  /** The block's own parsed text; read it, never change it. */
  get textDelta(): Delta | null {
    if (this._delta === undefined) {
      const list = this._attributes['delta'];
      this._delta = Array.isArray(list) ? Delta.fromJson(list) : null;
    }
    return this._delta;
  }

  /**
   * Replaces the text by a delta the caller hands over and never changes
   * again; "delta" is written as JSON when next asked for.
   */
  setTextDelta(delta: Delta): void {
    // the map may be the one given to the constructor: "delta" is written into a copy
    if (!this._jsonStale) this._attributes = { ...this._attributes };
    if (!Object.prototype.hasOwnProperty.call(this._attributes, 'delta')) this._attributes['delta'] = [];
    this._delta = delta;
    this._jsonStale = true;
    this.notifyListeners();
  }

  private _writeDeltaJson(): void {
    if (!this._jsonStale) return;
    this._jsonStale = false;
    this._attributes['delta'] = this._delta ? this._delta.toJson() : [];
  }

  get key(): BlockViewKey {
    if (!this._key) this._key = new BlockViewKey(this.id);
    return this._key;
  }

  get layerLink(): LayerLink {
    if (!this._layerLink) this._layerLink = new LayerLink();
    return this._layerLink;
  }

  get next(): Node | null {
    return this._inList ? this._nextSibling : null;
  }

  get previous(): Node | null {
    return this._inList ? this._previousSibling : null;
  }

  /** Computed on every call: the parent's path and this node's index (−1 when the parent does not hold it). */
  get path(): number[] {
    const indexes: number[] = [];
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    let node: Node = this;
    for (let parent = node._parent; parent; parent = node._parent) {
      indexes.push(node.index);
      node = parent;
    }
    return indexes.reverse();
  }

  childAtIndexOrNull(index: number): Node | null {
    if (index < 0 || index >= this._childCount) return null;
    if (this._flat !== null) return this._flat[index] ?? null;
    if (this._chunks === null) {
      // near either end a short walk beats building the chunks
      const fromEnd = this._childCount - 1 - index;
      if (index < nearEnd) {
        let child = this._firstChild;
        for (let i = 0; i < index; i++) child = child!._nextSibling;
        return child;
      }
      if (fromEnd < nearEnd) {
        let child = this._lastChild;
        for (let i = 0; i < fromEnd; i++) child = child!._previousSibling;
        return child;
      }
      this._buildChunks();
    }
    return this._childInChunks(index);
  }

  /** The number of children. */
  get childCount(): number {
    return this._childCount;
  }

  /** This node's index in its parent's child list; −1 when it is in none. */
  get index(): number {
    const parent = this._parent;
    if (!parent || !this._inList) return -1;
    if (parent._chunks === null) {
      // near either end a short walk beats building the chunks
      let steps = 0;
      for (let node = this._previousSibling; steps <= nearEnd; node = node._previousSibling, steps++) {
        if (node === null) return steps;
      }
      steps = 0;
      for (let node = this._nextSibling; steps <= nearEnd; node = node._nextSibling, steps++) {
        if (node === null) return parent._childCount - 1 - steps;
      }
      parent._buildChunks();
    }
    const chunk = this._chunk!;
    return parent._chunkStart(chunk) + chunk.nodes.indexOf(this);
  }

  private _buildChunks(): void {
    const chunks: Chunk[] = [];
    let chunk: Chunk | null = null;
    let start = 0;
    for (let child = this._firstChild; child; child = child._nextSibling) {
      if (chunk === null || chunk.nodes.length === chunkFill) {
        chunk = { nodes: [], pos: chunks.length, start };
        chunks.push(chunk);
      }
      chunk.nodes.push(child);
      child._chunk = chunk;
      start++;
    }
    this._chunks = chunks;
    this._validTo = chunks.length;
  }

  /** The index of the chunk's first node; brings positions up to date as far as the chunk. */
  private _chunkStart(chunk: Chunk): number {
    const chunks = this._chunks!;
    if (chunk.pos < this._validTo && chunks[chunk.pos] === chunk) return chunk.start;
    for (let i = this._validTo; i < chunks.length; i++) {
      const c = chunks[i]!;
      const before = i > 0 ? chunks[i - 1]! : null;
      c.pos = i;
      c.start = before ? before.start + before.nodes.length : 0;
      this._validTo = i + 1;
      if (c === chunk) return c.start;
    }
    throw new Error('state error: a child chunk is not in its list');
  }

  private _childInChunks(index: number): Node | null {
    const chunks = this._chunks!;
    let lo = 0;
    let hi = this._validTo - 1;
    const lastValid = hi >= 0 ? chunks[hi]! : null;
    if (lastValid && index < lastValid.start + lastValid.nodes.length) {
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (chunks[mid]!.start <= index) lo = mid;
        else hi = mid - 1;
      }
      const chunk = chunks[lo]!;
      return chunk.nodes[index - chunk.start] ?? null;
    }
    for (let i = this._validTo; i < chunks.length; i++) {
      const chunk = chunks[i]!;
      const start = this._chunkStart(chunk);
      if (index < start + chunk.nodes.length) return chunk.nodes[index - start] ?? null;
    }
    return null;
  }

  /** Puts node into the chunks next to ref, which is already in them. */
  private _chunkInsert(ref: Node, node: Node, after: boolean): void {
    const chunk = ref._chunk!;
    const local = chunk.nodes.indexOf(ref) + (after ? 1 : 0);
    chunk.nodes.splice(local, 0, node);
    node._chunk = chunk;
    if (chunk.nodes.length <= chunkMax) {
      // a stale position is above _validTo already
      if (chunk.pos + 1 < this._validTo) this._validTo = chunk.pos + 1;
      return;
    }
    const start = this._chunkStart(chunk);
    const moved = chunk.nodes.splice(chunkFill);
    const next: Chunk = { nodes: moved, pos: chunk.pos + 1, start: start + chunk.nodes.length };
    for (const child of moved) child._chunk = next;
    this._chunks!.splice(chunk.pos + 1, 0, next);
    this._validTo = chunk.pos + 2;
  }

  private _chunkRemove(node: Node): void {
    const chunk = node._chunk!;
    node._chunk = null;
    chunk.nodes.splice(chunk.nodes.indexOf(node), 1);
    if (chunk.nodes.length > 0) {
      if (chunk.pos + 1 < this._validTo) this._validTo = chunk.pos + 1;
      return;
    }
    this._chunkStart(chunk);
    this._chunks!.splice(chunk.pos, 1);
    this._validTo = chunk.pos;
  }

  /** A run changed the list: lookups start again from the links. */
  private _dropIndex(): void {
    this._flat = null;
    this._chunks = null;
  }

  childAtPath(path: Path): Node | null {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    let node: Node | null = this;
    for (const index of path) {
      node = node.childAtIndexOrNull(index);
      if (!node) return null;
    }
    return node;
  }

  insert(node: Node, options: { index?: number } = {}): void {
    const count = this._childCount;
    const index = options.index ?? count;
    if (node.isAncestorOrSelfOf(this)) throw new Error('state error: a node cannot be inserted into its own subtree');
    Log.editor.debug(() => `insert Node ${node.toString()} at path ${JSON.stringify([...this.path, index])}`);
    if (node._parent) node.unlink();
    node._parent = this;
    if (this._firstChild === null) {
      this._appendQuietly(node);
      this.notifyListeners();
      return;
    }
    // a node moved within this list has left it, so the child at index may be gone
    const before = index > 0 && index < count ? (this.childAtIndexOrNull(index) ?? undefined) : undefined;
    if (index >= count || (index > 0 && !before)) {
      this._lastChild!._placeAfter(node);
    } else if (before) {
      before._placeBefore(node);
    } else {
      this._firstChild._placeBefore(node);
    }
  }

  /** Puts a node that belongs to no child list directly before this one. */
  insertBefore(node: Node): void {
    this._placeBefore(node);
  }

  /** Puts a node that belongs to no child list directly after this one. */
  insertAfter(node: Node): void {
    this._placeAfter(node);
  }

  private _placeBefore(node: Node): void {
    const parent = this._checkPlacement(node);
    node._parent = parent;
    node._inList = true;
    node._previousSibling = this._previousSibling;
    node._nextSibling = this;
    if (this._previousSibling) this._previousSibling._nextSibling = node;
    else parent._firstChild = node;
    this._previousSibling = node;
    parent._childCount++;
    parent._flat = null;
    if (parent._chunks !== null) parent._chunkInsert(this, node, false);
    parent.notifyListeners();
  }

  private _placeAfter(node: Node): void {
    const parent = this._checkPlacement(node);
    node._parent = parent;
    node._inList = true;
    node._nextSibling = this._nextSibling;
    node._previousSibling = this;
    if (this._nextSibling) this._nextSibling._previousSibling = node;
    else parent._lastChild = node;
    this._nextSibling = node;
    parent._childCount++;
    parent._flat = null;
    if (parent._chunks !== null) parent._chunkInsert(this, node, true);
    parent.notifyListeners();
  }

  /** Detaches this node (with its subtree) from its parent; false when it had none. */
  unlink(): boolean {
    const parent = this._parent;
    if (!parent) return false;
    Log.editor.debug(() => `delete Node ${this.toString()} from path ${JSON.stringify(this.path)}`);
    if (this._inList) {
      parent._flat = null;
      if (parent._chunks !== null) parent._chunkRemove(this);
      if (this._previousSibling) this._previousSibling._nextSibling = this._nextSibling;
      else parent._firstChild = this._nextSibling;
      if (this._nextSibling) this._nextSibling._previousSibling = this._previousSibling;
      else parent._lastChild = this._previousSibling;
      this._previousSibling = null;
      this._nextSibling = null;
      this._inList = false;
      parent._childCount--;
    }
    parent.notifyListeners();
    this._parent = null;
    return true;
  }

  /**
   * Detaches this node and up to count − 1 following siblings, as `unlink` of
   * each in turn would (listeners are told after each node left, seeing the
   * list as it is then); returns how many left. The run is cut in one pass.
   */
  unlinkRun(count: number): number {
    const parent = this._parent;
    if (!parent || count <= 0) return 0;
    let left = 0;
    if (!this._inList || Log.editor.isDebugEnabled) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      let node: Node | null = this;
      while (node && left < count) {
        const next: Node | null = node.next;
        node.unlink();
        node = next;
        left++;
      }
      return left;
    }
    const before = this._previousSibling;
    parent._dropIndex();
    if (parent.hasListeners) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      let node: Node | null = this;
      while (node !== null && left < count) {
        // a listener may have looked indexes up again
        parent._dropIndex();
        const next: Node | null = node._nextSibling;
        if (before) before._nextSibling = next;
        else parent._firstChild = next;
        if (next) next._previousSibling = before;
        else parent._lastChild = before;
        node._inList = false;
        node._previousSibling = null;
        node._nextSibling = null;
        parent._childCount--;
        parent.notifyListeners();
        node._parent = null;
        node = next;
        left++;
      }
      return left;
    }
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    let node: Node | null = this;
    while (node !== null && left < count) {
      const next: Node | null = node._nextSibling;
      node._parent = null;
      node._inList = false;
      node._previousSibling = null;
      node._nextSibling = null;
      node = next;
      left++;
    }
    if (before) before._nextSibling = node;
    else parent._firstChild = node;
    if (node) node._previousSibling = before;
    else parent._lastChild = before;
    parent._childCount -= left;
    // one notification per detached node, as unlink gives
    parent._version += left;
    return left;
  }

  /**
   * Puts the nodes, in order, directly after this node, as `insertAfter` of
   * each after the one before would (listeners are told after each node, seeing
   * the list as it is then). The run is linked in one pass.
   */
  insertRunAfter(nodes: readonly Node[]): void {
    const parent = this._parent;
    if (!parent || !this._inList) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      let previous: Node = this;
      for (const node of nodes) {
        previous.insertAfter(node);
        previous = node;
      }
      return;
    }
    // Only the root of the parent's tree can be an ancestor of it while in no list.
    let top = parent;
    while (top._parent !== null) top = top._parent;
    const after = this._nextSibling;
    const observed = parent.hasListeners;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    let previous: Node = this;
    let placed = 0;
    parent._dropIndex();
    try {
      for (const node of nodes) {
        if (node._inList) throw new Error('state error: the node to place already belongs to a child list');
        if (node === top || node === parent) {
          throw new Error('state error: a node cannot be placed inside its own subtree');
        }
        node._parent = parent;
        node._inList = true;
        node._previousSibling = previous;
        previous._nextSibling = node;
        previous = node;
        placed++;
        if (observed) {
          parent._dropIndex();
          node._nextSibling = after;
          if (after) after._previousSibling = node;
          else parent._lastChild = node;
          parent._childCount++;
          parent.notifyListeners();
        }
      }
    } finally {
      previous._nextSibling = after;
      if (after) after._previousSibling = previous;
      else parent._lastChild = previous;
      if (!observed) {
        parent._childCount += placed;
        parent._version += placed;
      }
    }
  }

  /** Lays the new values over the current ones (a null removes the key) and notifies, changed or not. */
  updateAttributes(attributes: Attributes): void {
    if (Object.prototype.hasOwnProperty.call(attributes, 'delta')) {
      this._jsonStale = false;
      this._delta = undefined;
    }
    this._attributes = composeAttributes(this._attributes, attributes) ?? {};
    this.notifyListeners();
  }

  /** A deep copy with new ids; the source is not changed. */
  copyWith(changes: { type?: string; attributes?: Attributes } = {}): Node {
    const copy = new Node(changes.type ?? this.type, { attributes: changes.attributes ?? { ...this._attributes } });
    if (!changes.attributes) {
      // the parsed text is never changed in place, so the copy can share it
      copy._delta = this._delta;
      copy._jsonStale = this._jsonStale;
    }
    for (let child = this._firstChild; child; child = child._nextSibling) {
      const childCopy = child.copyWith();
      childCopy._parent = copy;
      copy._appendQuietly(childCopy);
    }
    return copy;
  }

  toJson(): NodeJson {
    const json: NodeJson = { type: this.type };
    if (this._firstChild) {
      const children: NodeJson[] = [];
      for (let child: Node | null = this._firstChild; child; child = child._nextSibling) children.push(child.toJson());
      json.children = children;
    }
    this._writeDeltaJson();
    const attributes = this._attributes;
    let entries = 0;
    let nulls = 0;
    for (const key in attributes) {
      entries++;
      if (attributes[key] === null) nulls++;
    }
    if (entries > 0) {
      // the spread copies entries in order and keeps "__proto__" a plain entry
      const data: Attributes = { ...attributes };
      if (nulls > 0) for (const key in data) if (data[key] === null) delete data[key];
      json.data = data;
    }
    return json;
  }

  // listeners

  addListener(listener: NodeListener): void {
    (this._listeners ??= []).push(listener);
  }

  removeListener(listener: NodeListener): void {
    const index = this._listeners?.indexOf(listener) ?? -1;
    if (index >= 0) this._listeners!.splice(index, 1);
  }

  /** Adds a listener and returns the function that removes it. */
  subscribe(listener: NodeListener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  get hasListeners(): boolean {
    return this._listeners !== null && this._listeners.length > 0;
  }

  /** Grows by one at every notification; a snapshot for views. */
  get version(): number {
    return this._version;
  }

  /** Calls every listener, also when nothing changed. */
  notifyListeners(): void {
    this._version++;
    const listeners = this._listeners;
    if (listeners === null || listeners.length === 0) return;
    if (listeners.length === 1) {
      listeners[0]!();
      return;
    }
    // a listener may add or remove listeners while they are called
    for (const listener of listeners.slice()) listener();
  }

  /** Releases the listeners. */
  dispose(): void {
    this._listeners = null;
  }

  toString(): string {
    return (
      `Node(id: ${this.id},\n    type: ${this.type},\n    attributes: ${attributesText(this.attributes)},\n` +
      `    children: [${this.children.map((child) => child.toString()).join(', ')}],\n    )`
    );
  }

  private _checkPlacement(node: Node): Node {
    const parent = this._parent;
    if (!parent || !this._inList) throw new Error('state error: the reference node belongs to no child list');
    if (node._inList) throw new Error('state error: the node to place already belongs to a child list');
    if (node.isAncestorOrSelfOf(parent)) throw new Error('state error: a node cannot be placed inside its own subtree');
    return parent;
  }

  /** Identity walk up from other: this node is other or one of its ancestors. */
  private isAncestorOrSelfOf(other: Node): boolean {
    for (let node: Node | null = other; node; node = node._parent) if (node === this) return true;
    return false;
  }

  private _appendQuietly(node: Node): void {
    node._inList = true;
    node._nextSibling = null;
    node._previousSibling = this._lastChild;
    if (this._lastChild) this._lastChild._nextSibling = node;
    else this._firstChild = node;
    this._lastChild = node;
    this._childCount++;
    this._flat = null;
    if (this._chunks !== null) {
      const last = this._chunks[this._chunks.length - 1];
      if (last && node._previousSibling) this._chunkInsert(node._previousSibling, node, true);
      else this._chunks = null;
    }
  }
}

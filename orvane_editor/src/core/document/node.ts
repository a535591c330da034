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

/** How far index lookups walk from either end of a child list before they use the array. */
const nearEnd = 8;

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
  private _attributes: Attributes;
  private _childrenCache: Node[] | null = null;
  private _childCount = 0;
  /** Index in the parent's list, valid while the parent's children array is. */
  private _cachedIndex = -1;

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
    return { ...this._attributes };
  }

  /** The children in order; the array is shared, do not change it. */
  get children(): readonly Node[] {
    if (this._childrenCache === null) {
      const list = new Array<Node>(this._childCount);
      let i = 0;
      for (let child = this._firstChild; child; child = child._nextSibling) {
        child._cachedIndex = i;
        list[i++] = child;
      }
      this._childrenCache = list;
    }
    return this._childrenCache;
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

  /** The rich text under "delta", parsed afresh at every call; none unless "delta" holds a list. */
  get delta(): Delta | null {
    const list = this._attributes['delta'];
    return Array.isArray(list) ? Delta.fromJson(list) : null;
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
    if (this._childrenCache === null) {
      // Near either end a short walk beats building the whole array, which
      // every change of the list drops again.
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
    }
    return this.children[index] ?? null;
  }

  /** The number of children. */
  get childCount(): number {
    return this._childCount;
  }

  /** This node's index in its parent's child list; −1 when it is in none. */
  get index(): number {
    const parent = this._parent;
    if (!parent || !this._inList) return -1;
    if (parent._childrenCache !== null) return this._cachedIndex;
    // near either end a short walk beats building the array
    let steps = 0;
    for (let node = this._previousSibling; steps <= nearEnd; node = node._previousSibling, steps++) {
      if (node === null) return steps;
    }
    steps = 0;
    for (let node = this._nextSibling; steps <= nearEnd; node = node._nextSibling, steps++) {
      if (node === null) return parent._childCount - 1 - steps;
    }
    void parent.children; // builds the array and stamps every child's index
    return this._cachedIndex;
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
    this._childrenCache = null;
    if (this._firstChild === null) {
      this._appendQuietly(node);
      this.notifyListeners();
      return;
    }
    // a node moved within this list has left it, so the child at index may be gone
    const before = index > 0 && index < count ? (this.childAtIndexOrNull(index) ?? undefined) : undefined;
    if (index >= count || (index > 0 && !before)) {
      this._lastChild!.insertAfter(node);
    } else if (before) {
      before.insertBefore(node);
    } else {
      this._firstChild.insertBefore(node);
    }
  }

  /** Puts a node that belongs to no child list directly before this one. */
  insertBefore(node: Node): void {
    const parent = this._checkPlacement(node);
    node._parent = parent;
    node._inList = true;
    node._previousSibling = this._previousSibling;
    node._nextSibling = this;
    if (this._previousSibling) this._previousSibling._nextSibling = node;
    else parent._firstChild = node;
    this._previousSibling = node;
    parent._childCount++;
    parent._childrenCache = null;
    parent.notifyListeners();
  }

  /** Puts a node that belongs to no child list directly after this one. */
  insertAfter(node: Node): void {
    const parent = this._checkPlacement(node);
    node._parent = parent;
    node._inList = true;
    node._nextSibling = this._nextSibling;
    node._previousSibling = this;
    if (this._nextSibling) this._nextSibling._previousSibling = node;
    else parent._lastChild = node;
    this._nextSibling = node;
    parent._childCount++;
    parent._childrenCache = null;
    parent.notifyListeners();
  }

  /** Detaches this node (with its subtree) from its parent; false when it had none. */
  unlink(): boolean {
    const parent = this._parent;
    if (!parent) return false;
    Log.editor.debug(() => `delete Node ${this.toString()} from path ${JSON.stringify(this.path)}`);
    if (this._inList) {
      if (this._previousSibling) this._previousSibling._nextSibling = this._nextSibling;
      else parent._firstChild = this._nextSibling;
      if (this._nextSibling) this._nextSibling._previousSibling = this._previousSibling;
      else parent._lastChild = this._previousSibling;
      this._previousSibling = null;
      this._nextSibling = null;
      this._inList = false;
      parent._childCount--;
    }
    parent._childrenCache = null;
    parent.notifyListeners();
    this._parent = null;
    return true;
  }

  /**
   * Detaches this node and up to count − 1 following siblings, as `unlink` of
   * each in turn would; returns how many left. With nobody listening to the
   * parent and no debug lines wanted, the list is cut once instead of being
   * relinked and announced node by node.
   */
  unlinkRun(count: number): number {
    const parent = this._parent;
    if (!parent || count <= 0) return 0;
    let left = 0;
    if (!this._inList || parent.hasListeners || Log.editor.isDebugEnabled) {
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
    parent._childrenCache = null;
    // one notification per detached node, as unlink gives
    parent._version += left;
    return left;
  }

  /**
   * Puts the nodes, in order, directly after this node, as `insertAfter` of
   * each after the one before would. With nobody listening to the parent the
   * run is linked in one pass and announced once per node.
   */
  insertRunAfter(nodes: readonly Node[]): void {
    const parent = this._parent;
    if (!parent || !this._inList || parent.hasListeners) {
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
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    let previous: Node = this;
    let placed = 0;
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
      }
    } finally {
      previous._nextSibling = after;
      if (after) after._previousSibling = previous;
      else parent._lastChild = previous;
      parent._childCount += placed;
      parent._childrenCache = null;
      parent._version += placed;
    }
  }

  /** Lays the new values over the current ones (a null removes the key) and notifies, changed or not. */
  updateAttributes(attributes: Attributes): void {
    this._attributes = composeAttributes(this._attributes, attributes) ?? {};
    this.notifyListeners();
  }

  /** A deep copy with new ids; the source is not changed. */
  copyWith(changes: { type?: string; attributes?: Attributes } = {}): Node {
    const copy = new Node(changes.type ?? this.type, { attributes: changes.attributes ?? { ...this._attributes } });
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
    for (const listener of listeners.slice()) listener();
  }

  /** Releases the listeners. */
  dispose(): void {
    this._listeners = null;
  }

  toString(): string {
    return (
      `Node(id: ${this.id},\n    type: ${this.type},\n    attributes: ${attributesText(this._attributes)},\n` +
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
    this._childrenCache = null;
  }
}

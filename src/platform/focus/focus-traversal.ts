import type { FocusNode, FocusScope } from './focus-tree';
import {
  pickTraversalTarget,
  type Direction,
  type Rect,
  type TraversalCandidate,
} from './traversal';

/** What traversal reads of the focus manager. */
export interface TraversalHost {
  readonly nodes: ReadonlySet<FocusNode>;
  scopeOf(node: FocusNode): FocusScope;
  isCovered(node: FocusNode): boolean;
  /** A node's rectangle, read once per key press. */
  rectOf(node: FocusNode): Rect | null;
}

/**
 * Arrow traversal over the focus tree's groups: the member of the innermost group around the
 * focused node that lies in the arrow's direction, then of each enclosing group, up to a
 * boundary; and where the focus lands inside a group it enters.
 */
export class GroupTraversal {
  private readonly candidateBuffer: TraversalCandidate<FocusNode>[] = [];
  private readonly seenBuffer = new Set<FocusNode>();

  constructor(private readonly host: TraversalHost) {}

  /**
   * The node the focus moves to from `from` in `dir`: first among the members of the innermost
   * group around it, then among those of each enclosing group, until a boundary (a boundary
   * group or the overlay layer) is reached. A nested group counts as one member; entering it
   * goes to its remembered or preferred member. Null when nothing is there.
   */
  target(from: FocusNode, fromRect: Rect, dir: Direction): FocusNode | null {
    const scope = this.host.scopeOf(from);
    const layer = this.layerOf(from);
    let group = this.groupOf(from, layer);
    for (;;) {
      const target = this.pickIn(group, layer, scope, from, fromRect, dir);
      if (target !== null) return this.entryOf(target, fromRect, dir);
      if (group === null || group.isBoundary) return null;
      group = this.groupOf(group, layer);
    }
  }

  /** The innermost overlay boundary above `node`, or null for a route's base layer. */
  private layerOf(node: FocusNode): FocusNode | null {
    for (let n = node.parent; n !== null; n = n.parent) if (n.isOverlayBoundary) return n;
    return null;
  }

  /** The innermost group around `node` inside `layer`, or null for the layer itself. */
  private groupOf(node: FocusNode, layer: FocusNode | null): FocusNode | null {
    for (let n = node.parent; n !== null && n !== layer; n = n.parent) if (n.isGroup) return n;
    return null;
  }

  /**
   * The member of `group` (null: of the layer) that traversal from `fromRect` reaches: nodes
   * directly in it, and nested groups as one member each.
   */
  private pickIn(
    group: FocusNode | null,
    layer: FocusNode | null,
    scope: FocusScope,
    from: FocusNode,
    fromRect: Rect,
    dir: Direction,
  ): FocusNode | null {
    const candidates = this.candidateBuffer;
    candidates.length = 0;
    const seen = this.seenBuffer;
    seen.clear();
    for (const n of this.host.nodes) {
      if (n === from || n.skipTraversal || n.isOverlayBoundary || n.disposed) continue;
      if (this.host.scopeOf(n) !== scope) continue;
      const unit = this.memberOf(n, group, layer);
      if (unit === null || seen.has(unit)) continue;
      seen.add(unit);
      if (from.isInside(unit) || this.host.isCovered(unit)) continue;
      const rect = this.host.rectOf(unit);
      if (rect !== null) candidates.push({ item: unit, rect });
    }
    const target = pickTraversalTarget(fromRect, candidates, dir);
    candidates.length = 0;
    seen.clear();
    return target;
  }

  /**
   * The member of `group` that `node` belongs to: the outermost group between them, or `node`
   * itself; null when `node` lies outside `group`, or in another overlay layer.
   */
  private memberOf(
    node: FocusNode,
    group: FocusNode | null,
    layer: FocusNode | null,
  ): FocusNode | null {
    let unit = node;
    for (let n = node.parent; ; n = n.parent) {
      if (n === group) return unit;
      if (n === null) return null;
      if (n.isOverlayBoundary) return group === null && n === layer ? unit : null;
      if (n.isGroup) unit = n;
    }
  }

  /** Where the focus lands when `target` is entered: a group hands it to one of its members. */
  entryOf(target: FocusNode, fromRect: Rect | null, dir: Direction | null): FocusNode {
    let node = target;
    for (let depth = 0; node.isGroup && depth < 16; depth++) {
      const last = node.lastFocused;
      if (last !== null && last.attached && !last.disposed && last.isInside(node)) return last;
      const preferred = node.preferredChild;
      if (
        preferred !== null &&
        preferred.attached &&
        !preferred.disposed &&
        preferred.isInside(node)
      ) {
        node = preferred;
        continue;
      }
      if (fromRect === null || dir === null) return node;
      const inner =
        this.pickIn(node, this.layerOf(node), this.host.scopeOf(node), node, fromRect, dir) ??
        this.pickNearest(node, fromRect);
      if (inner === null) return node;
      node = inner;
    }
    return node;
  }

  /** The member of `group` nearest to `rect`, whatever its direction. */
  private pickNearest(group: FocusNode, rect: Rect): FocusNode | null {
    let best: FocusNode | null = null;
    let bestDistance = Infinity;
    const layer = this.layerOf(group);
    const seen = new Set<FocusNode>();
    for (const n of this.host.nodes) {
      if (n === group || n.skipTraversal || n.isOverlayBoundary || n.disposed) continue;
      const unit = this.memberOf(n, group, layer);
      if (unit === null || seen.has(unit)) continue;
      seen.add(unit);
      const r = this.host.rectOf(unit);
      if (r === null) continue;
      const dx = (r.left + r.right - rect.left - rect.right) / 2;
      const dy = (r.top + r.bottom - rect.top - rect.bottom) / 2;
      const d = dx * dx + dy * dy;
      if (d < bestDistance) {
        bestDistance = d;
        best = unit;
      }
    }
    return best;
  }
}

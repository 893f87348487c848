import type { CDPSession } from 'playwright-core';

interface SnapshotJson {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      readonly node_types: readonly [readonly string[], ...unknown[]];
      readonly edge_fields: readonly string[];
      readonly edge_types: readonly [readonly string[], ...unknown[]];
    };
  };
  readonly nodes: readonly number[];
  readonly edges: readonly number[];
  readonly strings: readonly string[];
}

export async function takeHeapSnapshot(cdp: CDPSession): Promise<SnapshotJson> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as SnapshotJson;
}

/** The object graph of a V8 heap snapshot, read in place from its flat arrays. */
export class HeapGraph {
  private readonly nodeFields: number;
  private readonly edgeFields: number;
  private readonly offsets: Record<string, number>;
  private readonly edgeOffsets: Record<string, number>;
  private readonly nodeTypes: readonly string[];
  private readonly edgeTypes: readonly string[];
  private readonly firstEdge: Int32Array;
  readonly nodeCount: number;

  constructor(private readonly json: SnapshotJson) {
    const { meta } = json.snapshot;
    this.nodeFields = meta.node_fields.length;
    this.edgeFields = meta.edge_fields.length;
    this.offsets = Object.fromEntries(meta.node_fields.map((name, index) => [name, index]));
    this.edgeOffsets = Object.fromEntries(meta.edge_fields.map((name, index) => [name, index]));
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    this.nodeCount = json.nodes.length / this.nodeFields;
    this.firstEdge = new Int32Array(this.nodeCount + 1);
    for (let node = 0; node < this.nodeCount; node++) {
      this.firstEdge[node + 1] = this.firstEdge[node]! + this.nodeField(node, 'edge_count');
    }
  }

  private nodeField(node: number, field: string): number {
    return this.json.nodes[node * this.nodeFields + this.offsets[field]!]!;
  }

  id(node: number): number {
    return this.nodeField(node, 'id');
  }

  selfSize(node: number): number {
    return this.nodeField(node, 'self_size');
  }

  type(node: number): string {
    return this.nodeTypes[this.nodeField(node, 'type')] ?? 'unknown';
  }

  name(node: number): string {
    return this.json.strings[this.nodeField(node, 'name')] ?? '';
  }

  /** The name DevTools groups an object under: its constructor, or the kind of thing it is. */
  label(node: number): string {
    const type = this.type(node);
    const name = this.name(node);
    switch (type) {
      case 'object':
      case 'native':
        return name;
      case 'closure':
        return `${name || '(anonymous)'}()`;
      case 'string':
      case 'concatenated string':
      case 'sliced string':
        return '(string)';
      case 'array':
        return `(array ${name})`;
      case 'hidden':
        return `(system ${name})`;
      default:
        return `(${type})`;
    }
  }

  *edges(node: number): Generator<{ type: string; name: string; to: number }> {
    const { edges, strings } = this.json;
    for (let edge = this.firstEdge[node]!; edge < this.firstEdge[node + 1]!; edge++) {
      const at = edge * this.edgeFields;
      const type = this.edgeTypes[edges[at + this.edgeOffsets.type!]!] ?? 'unknown';
      const nameOrIndex = edges[at + this.edgeOffsets.name_or_index!]!;
      const name =
        type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : (strings[nameOrIndex] ?? '');
      yield { type, name, to: edges[at + this.edgeOffsets.to_node!]! / this.nodeFields };
    }
  }

  /** For every node, the holder on a shortest strong path from the roots (-1: none). */
  shortestHolders(): { holder: Int32Array; edgeName: string[] } {
    const holder = new Int32Array(this.nodeCount).fill(-1);
    const edgeName: string[] = new Array(this.nodeCount);
    const queue = new Int32Array(this.nodeCount);
    let head = 0;
    let tail = 0;
    queue[tail++] = 0;
    holder[0] = 0;
    while (head < tail) {
      const node = queue[head++]!;
      for (const edge of this.edges(node)) {
        if (edge.type === 'weak' || holder[edge.to] !== -1) continue;
        holder[edge.to] = node;
        edgeName[edge.to] = edge.name;
        queue[tail++] = edge.to;
      }
    }
    return { holder, edgeName };
  }
}

export interface SurvivorGroup {
  readonly label: string;
  readonly count: number;
  readonly selfSize: number;
  /** How one of them is held, from the object up towards the roots. */
  readonly heldBy: readonly string[];
}

const PATH_STEPS = 14;

// DOM nodes are named with their whole opening tag; the tag and a little more say enough.
function shorten(label: string): string {
  return label.length > 90 ? `${label.slice(0, 87)}…` : label;
}

/** Groups the objects of `after` that did not exist in `before`, largest groups first. */
export function survivors(beforeIds: ReadonlySet<number>, after: HeapGraph, top = 15) {
  const groups = new Map<string, { count: number; selfSize: number; sample: number }>();
  for (let node = 0; node < after.nodeCount; node++) {
    if (beforeIds.has(after.id(node))) continue;
    // Only what the growth figure counts: JS objects, not code or the browser's C++ objects.
    const type = after.type(node);
    if (type === 'synthetic' || type === 'code' || type === 'native') continue;
    const label = after.label(node);
    const group = groups.get(label);
    if (group === undefined) {
      groups.set(label, { count: 1, selfSize: after.selfSize(node), sample: node });
    } else {
      group.count += 1;
      group.selfSize += after.selfSize(node);
    }
  }
  const largest = [...groups].sort((a, b) => b[1].selfSize - a[1].selfSize).slice(0, top);
  const { holder, edgeName } = after.shortestHolders();
  return largest.map(([label, group]): SurvivorGroup => {
    const heldBy: string[] = [];
    let node = group.sample;
    while (node > 0 && holder[node]! >= 0 && heldBy.length < PATH_STEPS) {
      const up = holder[node]!;
      heldBy.push(`${edgeName[node]} of ${shorten(after.label(up))}`);
      node = up;
    }
    if (holder[group.sample] === -1) heldBy.push('(only weakly held)');
    return { label, count: group.count, selfSize: group.selfSize, heldBy };
  });
}

export function idsOf(graph: HeapGraph): Set<number> {
  const ids = new Set<number>();
  for (let node = 0; node < graph.nodeCount; node++) ids.add(graph.id(node));
  return ids;
}

export interface HeapTotals {
  /** Live JavaScript objects: everything but compiled code and the browser's own C++ objects. */
  readonly objects: number;
  /** Bytecode and machine code; it grows as the engine optimises hot functions, leak or not. */
  readonly code: number;
  /** The browser's C++ objects (DOM nodes, layout), which live outside the JS heap. */
  readonly native: number;
}

export function heapTotals(graph: HeapGraph): HeapTotals {
  let objects = 0;
  let code = 0;
  let native = 0;
  for (let node = 0; node < graph.nodeCount; node++) {
    const size = graph.selfSize(node);
    const type = graph.type(node);
    if (type === 'code') code += size;
    else if (type === 'native') native += size;
    else if (type !== 'synthetic') objects += size;
  }
  return { objects, code, native };
}

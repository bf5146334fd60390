import type { Catalogues, TextNamespace } from './resources';
import type { Blanks } from './translate';

type Leaves<C> = {
  [K in keyof C & string]: C[K] extends string ? K : `${K}.${Leaves<C[K]>}`;
}[keyof C & string];

type PluralKey<Leaf> = Leaf extends `${infer Key}_${'one' | 'other'}` ? Key : never;

type NamespaceLeaves<N extends TextNamespace> = Leaves<Catalogues[N]>;

/** A key of a namespace's English catalogue, a plural by the name its forms share. */
export type TextKey<N extends TextNamespace> = NamespaceLeaves<N> | PluralKey<NamespaceLeaves<N>>;

/**
 * One feature's texts by key: a key missing from the English catalogue fails the build, and a
 * plural is asked for with its `count`.
 */
export type TextLookup<N extends TextNamespace> = <K extends TextKey<N>>(
  key: K,
  ...blanks: K extends PluralKey<NamespaceLeaves<N>>
    ? [blanks: Blanks & { readonly count: number }]
    : [blanks?: Blanks]
) => string;

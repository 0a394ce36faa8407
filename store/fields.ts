import {
  type FieldEntry,
  type FieldName,
  type PersistedEntry,
  type ScalarName,
  type StorageKind,
  STORE_FIELDS,
} from './fieldRegistry';

export type { StorageKind } from './fieldRegistry';

/** A field that the snapshot keeps. */
export type PersistedField = {
  [Field in FieldName]: (typeof STORE_FIELDS)[Field] extends PersistedEntry<unknown> ? Field : never;
}[FieldName];

const entries = Object.entries(STORE_FIELDS) as [FieldName, FieldEntry<unknown>][];

/** The persisted fields with how each is stored, in the order of the snapshot's members. */
export const PERSISTED_FIELDS: readonly (readonly [PersistedField, StorageKind])[] = entries.flatMap(
  ([field, entry]) => (entry.persisted ? [[field as PersistedField, entry.persisted.kind] as const] : []),
);

/** The value types a stored scalar may have; anything else in a snapshot is ignored for that field. */
export const SCALAR_TYPES: Partial<Record<PersistedField, readonly ScalarName[]>> = Object.fromEntries(
  entries.flatMap(([field, entry]) =>
    entry.persisted?.scalarTypes ? [[field, entry.persisted.scalarTypes]] : [],
  ),
);

/** The storage key of the snapshot, and of the access token in protected storage. */
export const SNAPSHOT_KEY = 'kavro';

import { isRecordDef, type RecordDef, type Shape } from '../record';
import * as modules from './all_records';

/** The records of every listed module, and the records nested in them, each once. */
export function allRecords(): RecordDef<Shape>[] {
  const found = new Set<RecordDef<Shape>>();
  const add = (def: RecordDef<Shape>): void => {
    if (found.has(def)) return;
    found.add(def);
    for (const rule of Object.values(def.shape)) {
      const inner = rule.record ?? rule.item?.record;
      if (inner !== undefined) add(inner);
    }
  };
  for (const mod of Object.values(modules)) {
    for (const value of Object.values(mod)) if (isRecordDef(value)) add(value);
  }
  return [...found];
}

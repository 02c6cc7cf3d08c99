// Values for every rule kind, for the tests and the bench that walk all
// record tables: values each rule must accept, and values of a wrong type it
// must refuse.

import type { JsonObject, JsonValue } from '../json';
import type { Item, RecordDef, Rule, RuleKind, RuleSamples, Shape } from '../record';

type PlainKind = Exclude<RuleKind, 'record' | 'list' | 'custom'>;

const PLAIN: Record<PlainKind, RuleSamples> = {
  text: { valid: ['Jayanagar 4th Block', ''], wrong: [42, true, {}, []] },
  decimal: { valid: ['2550.00', '-77.5946', '12', ''], wrong: [2550, 'NaN', 'Infinity', '-Infinity', '1e999', '12,50', 'Rs 12', true, {}] },
  integer: { valid: [1482, 0, -3], wrong: [1.5, '12', true, {}] },
  number: { valid: [12.9716, 77], wrong: ['12.97', false, []] },
  boolean: { valid: [true, false], wrong: [1, 'true', {}] },
  any: { valid: ['1203', 12, { line: '14, 3rd Cross', area: ['Jayanagar'] }, ['a', 1], false], wrong: [] },
  // Each valid text is in the written form already, so a round trip keeps it.
  'date-time': { valid: ['2024-11-02T16:05:41.123456Z', '2024-06-13T15:17:25.000'], wrong: [20240613, '13/06/2024', true] },
};

/** The words of the reader's message for a value of the wrong type. */
export const EXPECTED: Record<Exclude<RuleKind, 'any' | 'custom'>, string> = {
  text: 'a text',
  decimal: 'a decimal number text',
  integer: 'an integer',
  number: 'a number',
  boolean: 'a boolean',
  'date-time': 'an ISO 8601 date-time text',
  record: 'an object',
  list: 'a list',
};

function itemSamples(item: Item<unknown>): RuleSamples {
  if (item.kind === 'record' && item.record !== undefined) {
    return { valid: [sampleJson(item.record, 0), sampleJson(item.record, 1)], wrong: ['x', 5, []] };
  }
  return PLAIN[item.kind as PlainKind];
}

/** The samples of a rule, or 'skip' for a custom rule that gives none on purpose. */
export function ruleSamples(rule: Rule<unknown>, where: string): RuleSamples | 'skip' {
  switch (rule.kind) {
    case 'record': {
      const def = rule.record as RecordDef<Shape>;
      return { valid: [sampleJson(def, 0), sampleJson(def, 1)], wrong: ['x', 5, []] };
    }
    case 'list': {
      const item = itemSamples(rule.item as Item<unknown>);
      return { valid: [[...item.valid], []], wrong: ['x', {}, 3] };
    }
    case 'custom':
      if (rule.samples === undefined) {
        throw new Error(`${where}: a custom rule needs samples (or samples: 'skip') for the record tests`);
      }
      return rule.samples;
    default:
      return PLAIN[rule.kind];
  }
}

/** The samples of a list's items. */
export function listItemSamples(rule: Rule<unknown>): RuleSamples {
  return itemSamples(rule.item as Item<unknown>);
}

/**
 * A full object of the record, every key in table order: the first valid
 * sample of each rule with `variant` 0, the last with 1. A skipped custom
 * key holds what its rule writes for an empty record.
 */
export function sampleJson(def: RecordDef<Shape>, variant: 0 | 1): JsonObject {
  const out: JsonObject = {};
  for (const key of def.keys) {
    const rule = def.shape[key];
    const samples = ruleSamples(rule, `${def.name}.${key}`);
    if (samples === 'skip' || samples.valid.length === 0) {
      out[key] = rule.write(rule.empty());
    } else {
      out[key] = samples.valid[variant === 0 ? 0 : samples.valid.length - 1] as JsonValue;
    }
  }
  return out;
}

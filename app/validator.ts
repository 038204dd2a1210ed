import { register } from "./ui/registry";
import { raise } from "./utils/raise";
import { fieldText } from "./utils/rows";
import { isNull } from "./utils/values";

/** The rule of one field of a required-field form; every member is optional. */
export interface RequiredRule {
  /** Only the value true makes the field required. */
  required?: boolean;
  /** Raised when the required field is empty. */
  msg?: string;
  /** Runs with the field's value after the empty test. */
  validate?: (value: string) => unknown;
  /** The name under which the field's value is collected. */
  index?: string;
}

/** The form validator: checks required fields and collects their values. */
export const validator = register("validator", {
  /**
   * Checks the fields of `form` (keys are element ids) in order and returns, for every field with
   * an `index`, its value under that name. Keys without an element are passed over.
   */
  required(form: Record<string, RequiredRule | null | undefined>): Record<string, string> {
    const values: Record<string, string> = {};
    for (const [id, rule] of Object.entries(form ?? {})) {
      const field = document.getElementById(id);
      if (!field) continue;
      const value = fieldText(field);
      if (rule?.required === true && isNull(value)) {
        field.focus();
        raise(rule.msg || `Debe especificar un valor para ${id}`);
      }
      if (typeof rule?.validate === "function") rule.validate(value);
      if (rule?.index) values[rule.index] = value;
    }
    return values;
  },
});

import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { makeObservable, observable } from 'mobx';

/** The text of a field, observable. */
export class TextController {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable });
  }

  clear(): void {
    this.text = '';
  }
}

/** A handle to give a field the keyboard focus. */
export class FocusNode {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** Something a form can validate: answers whether the field is valid and shows its text. */
type FieldValidator = () => boolean;

class FormRegistry {
  readonly fields = new Set<FieldValidator>();

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field() && valid;
    return valid;
  }
}

const FormContext = createContext<FormRegistry | undefined>(undefined);

/** A form validated only when its key's `validate` is called. */
export function Form({ formKey, children }: { formKey: { validate: () => boolean }; children: ReactNode }) {
  const registry = useRef<FormRegistry>(null);
  registry.current ??= new FormRegistry();
  useEffect(() => {
    const form = registry.current!;
    formKey.validate = () => form.validate();
    return () => {
      formKey.validate = () => true;
    };
  }, [formKey]);
  return <FormContext.Provider value={registry.current}>{children}</FormContext.Provider>;
}

/** Registers a field's validation with the enclosing form, if any. */
export function useFormField(validate: FieldValidator): void {
  const form = useContext(FormContext);
  const latest = useRef(validate);
  latest.current = validate;
  useEffect(() => {
    if (!form) return;
    const field = () => latest.current();
    form.fields.add(field);
    return () => {
      form.fields.delete(field);
    };
  }, [form]);
}

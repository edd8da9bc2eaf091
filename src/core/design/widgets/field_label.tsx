/** The label line above a field, with the red mark of a required one. */
export function FieldLabel({ htmlFor, id, label, required }: { htmlFor?: string; id?: string; label: string; required: boolean }) {
  return (
    <label htmlFor={htmlFor} id={id} className="dx-field-label">
      {label}
      {required ? (
        <span className="dx-required" aria-hidden="true">
          {' *'}
        </span>
      ) : null}
    </label>
  );
}

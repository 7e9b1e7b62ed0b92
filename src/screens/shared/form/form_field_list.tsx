import { createRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import type { FieldLook } from './field_decoration';
import { FormTextField, type FieldRef, type FormTextFieldProps } from './form_text_field';

/** One field of a form view; the list adds the look, the focus order and the submit. */
export type FieldDescription = Omit<
  FormTextFieldProps,
  'look' | 'inputRef' | 'next' | 'onSubmit' | 'enabled' | 'style'
>;

/** One field, or fields side by side in equal cells. */
export type FieldRow = FieldDescription | readonly FieldDescription[];

/** Props of {@link FormFieldList}. */
export type FormFieldListProps = {
  rows: readonly FieldRow[];
  look: FieldLook;
  /** Space between the rows and between the cells of a row. */
  gap: number;
  /** Whether the fields take input. */
  enabled?: boolean;
  /** What Enter in the last field does, unless that field is multi-line. */
  onSubmit?: () => void;
};

/**
 * A form's fields from their descriptions, in order: the action key of each moves on to the
 * next one, and the last one's submits the form.
 */
export function FormFieldList({ rows, look, gap, enabled = true, onSubmit }: FormFieldListProps) {
  // Each field's place in the focus order, row by row.
  const placed: { cells: { description: FieldDescription; at: number }[]; side: boolean }[] = [];
  let count = 0;
  for (const row of rows) {
    const cells: { description: FieldDescription; at: number }[] = [];
    for (const description of isRow(row) ? row : [row]) {
      cells.push({ description, at: count });
      count += 1;
    }
    placed.push({ cells, side: isRow(row) });
  }
  // A form's field count never changes, so the handles are made once.
  const [refs] = useState(() => Array.from({ length: count }, () => createRef<NativeTextInput>()));
  const fieldAt = (description: FieldDescription, at: number, cell: boolean) => {
    const next: FieldRef | undefined = refs[at + 1];
    return (
      <FormTextField
        key={description.id ?? at}
        {...description}
        look={look}
        enabled={enabled}
        inputRef={refs[at]}
        next={next}
        onSubmit={next === undefined ? onSubmit : undefined}
        style={cell ? styles.cell : undefined}
      />
    );
  };
  return (
    <View style={{ gap }}>
      {placed.map(({ cells, side }, at) =>
        side ? (
          <View key={`row-${at}`} style={[styles.row, { gap }]}>
            {cells.map((cell) => fieldAt(cell.description, cell.at, true))}
          </View>
        ) : (
          cells.map((cell) => fieldAt(cell.description, cell.at, false))
        ),
      )}
    </View>
  );
}

function isRow(row: FieldRow): row is readonly FieldDescription[] {
  return Array.isArray(row);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});

/*
 * Draws one native select for each part of a time and reports their sum in milliseconds. The
 * picked numbers sit in one array in the order of the table of parts, so a single index finds a
 * select, its value and its unit. A change copies the array with one number replaced, stores it
 * and hands the new total to the caller.
 */
import { Box, FormControl, InputLabel, NativeSelect } from '@mui/material';
import { useId, useState } from 'react';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

interface Part {
  readonly label: string;
  /**
   * The choices run from 0 to one less than this, so 24 gives 0 to 23.
   */
  readonly count: number;
  readonly unitMs: number;
}

const PARTS: readonly Part[] = [
  { label: 'hours', count: 24, unitMs: 3_600_000 },
  { label: 'min', count: 60, unitMs: 60_000 },
  { label: 'sec', count: 60, unitMs: 1000 },
];

/**
 * An hours, minutes and seconds picker for a countdown, starting at zero; every turn reports the
 * whole picked time at once.
 */
export function CountdownPicker({ onChange }: { onChange: (milliseconds: number) => void }) {
  const [values, setValues] = useState<readonly number[]>([0, 0, 0]);
  // Prefixes the ids, so that two pickers on one page keep their labels apart.
  const id = useId();
  const turn = (part: number, value: number) => {
    const next = values.map((v, i) => (i === part ? value : v));
    setValues(next);
    // Added up from `next`, as `values` keeps the old numbers until the next render: 0, 2 and 5
    // give 120,000 + 5,000 = 125,000.
    onChange(next.reduce((total, v, i) => total + v * PARTS[i]!.unitMs, 0));
  };
  return (
    <Box component="fieldset" aria-label="Countdown" sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 2, m: 0, border: 0 }}>
      {PARTS.map((part, index) => (
        <FormControl key={part.label} variant="standard" sx={{ minWidth: 72 }}>
          <InputLabel htmlFor={`${id}-${part.label}`} shrink>
            {part.label}
          </InputLabel>
          <NativeSelect
            value={values[index]}
            onChange={(event) => turn(index, Number(event.target.value))}
            inputProps={{ id: `${id}-${part.label}`, 'aria-label': part.label }}
          >
            {range(part.count).map((value) => (
              <option key={value} value={value}>
                {value}
              </option>
            ))}
          </NativeSelect>
        </FormControl>
      ))}
    </Box>
  );
}

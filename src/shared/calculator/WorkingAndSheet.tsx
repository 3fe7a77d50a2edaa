import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { clock } from '../clock';
import type { LoadState } from '../loadState';
import type { RecordReading } from '../payRates';
import { EstimateButton } from './EstimateButton';
import { estimateSheetHtml, type EstimateSheet, type PersonDetails } from './estimateSheet';
import { ratesLine, ratesSource, type RatesSource, type WorkingLine, type WorkingSection } from './working';
import { noSections, WorkingPanel } from './WorkingPanel';

/** How one calculator makes its working and its sheet from its form and the rates in force. */
export type CalculatorWorking<F, R, W> = {
  work: (form: F, rates: R) => W;
  sections: (form: F, working: W) => WorkingSection[];
  sheet: (form: F, rates: R, working: W, source: RatesSource, madeAt: Date) => EstimateSheet;
  terms: readonly WorkingLine[];
};

type Props<F, R, W> = { form: F; record: LoadState<RecordReading<R>>; calculator: CalculatorWorking<F, R, W> };

/**
 * What follows the results of every calculator: the working, opened on demand, and the estimate
 * button. Both follow the form at a lower priority, so a press stays as cheap as in a plain form.
 */
function WorkingAndSheetOf<F, R, W>({ form, record, calculator }: Props<F, R, W>) {
  const [isOpen, setOpen] = useState(false);
  const toggle = useCallback(() => setOpen((open) => !open), []);
  const laterForm = useDeferredValue(form);
  const laterRecord = useDeferredValue(record);
  const { rates } = laterRecord.value;
  const working = useMemo(() => calculator.work(laterForm, rates), [calculator, laterForm, rates]);
  const sections = useMemo(() => (isOpen ? calculator.sections(laterForm, working) : noSections), [isOpen, calculator, laterForm, working]);
  const ratesInForce = useMemo(() => ratesLine(ratesSource(laterRecord)), [laterRecord]);
  const sheetOfForm = useCallback(
    (person: PersonDetails, officePhone: string) =>
      estimateSheetHtml(calculator.sheet(laterForm, rates, working, ratesSource(laterRecord), clock.now()), person, officePhone),
    [calculator, laterForm, rates, working, laterRecord],
  );
  // The sheet is made from the form as it stands at the press; the button keeps one handler, so a
  // keystroke never redraws it and its fields.
  const latestSheet = useRef(sheetOfForm);
  useLayoutEffect(() => {
    latestSheet.current = sheetOfForm;
  }, [sheetOfForm]);
  const sheetHtml = useCallback((person: PersonDetails, officePhone: string) => latestSheet.current(person, officePhone), []);
  return (
    <>
      <WorkingPanel open={isOpen} onToggle={toggle} rates={ratesInForce} sections={sections} terms={calculator.terms} />
      <EstimateButton sheetHtml={sheetHtml} />
    </>
  );
}

export const WorkingAndSheet = memo(WorkingAndSheetOf) as typeof WorkingAndSheetOf;

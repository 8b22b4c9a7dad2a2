/** The name of the attachment that carries a case's result from the test to the table. */
export const CASE_ATTACHMENT = 'fault-case';

/** What one call did under one fault. */
export interface CaseResult {
  call: string;
  fault: string;
  /** Empty when the case passed. */
  problems: string[];
  /** What the person saw: the dialog, banner or error text, trimmed. */
  seen: string;
  notes: string[];
}

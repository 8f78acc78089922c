/*
 * Turns pasted or uploaded text into exam questions and writes an exam's questions back out as
 * text. In the import panel the format and the text are the source: the parsed result is derived
 * from the two, and decides whether problems or a preview show and whether sending is possible.
 * The request carries the raw text and its format, not the parsed questions, so the preview holds
 * true only while the service reads text the same way. Export is independent of this and works
 * from the exam object it is handed.
 */
import { useMemo, useState } from 'react';
import {
  readQuestions,
  writeQuestions,
  type AdminExam,
  type QuestionFormat,
  type TextQuestion,
} from '@ovex/contract';
import { api } from '../api';
import { saveCsv } from '../csv';
import { Select, TextField } from '../widgets/fields';
import { ErrorText } from '../widgets/Status';

/**
 * A misspelt value fails to compile here, but a format left out goes unnoticed; EXAMPLES, being a
 * Record, does not compile until a new format has its entry.
 */
const FORMATS: { value: QuestionFormat; label: string }[] = [
  { value: 'aiken', label: 'Aiken: a question line, A. answers, ANSWER: B' },
  { value: 'csv', label: 'CSV: question, answers, right answer letter' },
];

const EXAMPLES: Record<QuestionFormat, string> = {
  aiken: 'What is 2 + 2?\nA. 3\nB. 4\nANSWER: B',
  csv: 'question,answer A,answer B,right answer\nWhat is 2 + 2?,3,4,B',
};

/**
 * Questions pasted or read from a file, previewed as the service will read them: the questions to be
 * added, or every problem by line; nothing is sent until there is no problem left.
 */
export function QuestionImport({
  examId,
  onImported,
  onClose,
}: {
  examId: number;
  onImported: () => void;
  onClose: () => void;
}) {
  const [format, setFormat] = useState<QuestionFormat>('aiken');
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Blank or whitespace-only text gives null, so neither table shows before there is something to
  // read. Switching the format reads the same text again under the other rules, while a change of
  // busy or error alone costs no new parse.
  const read = useMemo(() => (text.trim() ? readQuestions(format, text) : null), [format, text]);
  // Three questions without a problem make the button read "Add 3 questions"; a single problem
  // disables it and hides the preview.
  const ready = read !== null && read.problems.length === 0;
  const send = () => {
    // Disables the button until the request settles, so a second click cannot send the same text
    // again.
    setBusy(true);
    setError('');
    // The failure handler is the second argument of then, so it answers to the request and not to
    // an error thrown by onImported. After a failure the text stays in the field for another try.
    api
      .post(`/exams/${examId}/questions/import`, { format, text })
      .then(onImported, (failure: Error) => setError(failure.message))
      .finally(() => setBusy(false));
  };
  return (
    <section className="sub-panel" aria-labelledby="import-title">
      <h2 id="import-title">Import questions</h2>
      <Select label="Format" value={format} onChange={setFormat} options={FORMATS} />
      <TextField
        label="Questions text"
        rows={10}
        dir="auto"
        value={text}
        onChange={setText}
        hint={`Paste the questions, e.g. ${EXAMPLES[format].replaceAll('\n', ' ⏎ ')}`}
      />
      <div className="field">
        <label htmlFor="import-file">Or read a text or CSV file</label>
        <input
          id="import-file"
          type="file"
          accept=".txt,.csv,text/plain,text/csv"
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            if (!file) return;
            // Quiz.CSV selects CSV and quiz.txt Aiken, whatever the letter case; a name with
            // another ending keeps the format chosen by hand.
            if (/\.csv$/i.test(file.name)) setFormat('csv');
            else if (/\.txt$/i.test(file.name)) setFormat('aiken');
            // The contents, decoded as UTF-8, replace what the field holds and are then parsed
            // like pasted text. If reading fails, the field keeps its text.
            file.text().then(setText, () => setError('The file could not be read.'));
          }}
        />
      </div>
      {read && !ready && <Problems problems={read.problems} />}
      {ready && <Preview questions={read.questions} />}
      <ErrorText error={error} />
      <div className="buttons">
        <button type="button" className="primary" disabled={!ready || busy} onClick={send}>
          {ready ? `Add ${read.questions.length} questions` : 'Add the questions'}
        </button>
        <button type="button" className="quiet" onClick={onClose}>
          Cancel
        </button>
      </div>
    </section>
  );
}

/**
 * Rows are keyed by position because two problems may name the same line.
 */
function Problems({ problems }: { problems: { line: number; message: string }[] }) {
  return (
    <>
      <p id="import-problems" className="error">
        {problems.length === 1 ? 'One problem' : `${problems.length} problems`}: nothing is added until the
        text is fixed.
      </p>
      <div className="table-wrap">
        <table aria-labelledby="import-problems">
          <thead>
            <tr>
              <th scope="col">Line</th>
              <th scope="col">Problem</th>
            </tr>
          </thead>
          <tbody>
            {problems.map((problem, index) => (
              <tr key={index}>
                <td data-label="Line">{problem.line}</td>
                <td>{problem.message}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}

/**
 * Rows are keyed by line number, so no two questions may share one. The answer letters come from
 * the list itself and follow the order of the answers: the second is B.
 */
function Preview({ questions }: { questions: TextQuestion[] }) {
  return (
    <>
      <p id="import-preview">
        {questions.length === 1 ? 'One question' : `${questions.length} questions`} will be added after the
        exam’s own, the right answer in bold.
      </p>
      <div className="table-wrap">
        <table aria-labelledby="import-preview">
          <thead>
            <tr>
              <th scope="col">Line</th>
              <th scope="col">Question</th>
              <th scope="col">Answers</th>
            </tr>
          </thead>
          <tbody>
            {questions.map((question) => (
              <tr key={question.line}>
                <td data-label="Line">{question.line}</td>
                <td dir="auto">{question.text}</td>
                <td>
                  <ol className="import-answers" type="A">
                    {question.answers.map((answer, index) => (
                      // The answer's own direction, isolated: the list and its marks read left to right.
                      <li key={index}>
                        {answer.correct ? (
                          <strong>
                            <bdi>{answer.text}</bdi> (right answer)
                          </strong>
                        ) : (
                          <bdi>{answer.text}</bdi>
                        )}
                      </li>
                    ))}
                  </ol>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}

/** The exam's questions as Aiken or CSV files; pictures have no place in either and are left out. */
export function QuestionExport({ exam }: { exam: AdminExam }) {
  const name = `exam-${exam.id}-questions`;
  // One picture, on a question or on any of its answers, is enough to show the hint; the export
  // itself does not depend on this.
  const hasPictures = exam.questions.some(
    (question) => question.image || question.answers.some((answer) => answer.image),
  );
  return (
    <div className="buttons">
      <button
        type="button"
        onClick={() =>
          saveCsv(`${name}.txt`, writeQuestions('aiken', exam.questions), 'text/plain;charset=utf-8')
        }
      >
        Export as Aiken
      </button>
      <button type="button" onClick={() => saveCsv(`${name}.csv`, writeQuestions('csv', exam.questions))}>
        Export as CSV
      </button>
      {hasPictures && <small className="hint">Pictures are left out of the exported text.</small>}
    </div>
  );
}

/*
 * Shows one exam's figures, its question statistics and its attempts, and exports the last two as
 * CSV files. The statistics load first and gate the whole screen: until they arrive nothing else
 * is rendered, the attempts list included. The list then reads its own path, apart from the
 * statistics. The attempts export fetches through allAttempts instead of taking the rows on show,
 * while the question export works from the statistics already in hand.
 */
import type { AdminResult, ExamStatistics } from '@ovex/contract';
import { api } from '../api';
import { useCall } from '../useCall';
import { saveCsv } from '../csv';
import { allAttempts, attemptsCsv, formatDuration, formatPercent, questionsCsv, scoreOf } from '../reports';
import { linkProps } from '../router';
import { useLoad } from '../useLoad';
import { BarChart } from '../widgets/BarChart';
import { ListView, timeColumn } from '../widgets/ListView';
import { ErrorText } from '../widgets/Status';
import { QuestionStatistics } from './QuestionStatistics';

/** An exam's marked attempts: their figures, each question's answers, every attempt, and the exports. */
export function ExamResults({ examId }: { examId: number }) {
  // The exam id is the load's dependency, so switching to another exam asks for that exam's
  // figures.
  const statistics = useLoad(() => api.get<ExamStatistics>(`/exams/${examId}/statistics`), [examId]);
  // The export keeps its own busy and error state: its button is disabled while it runs, and a
  // failure appears under the buttons without touching the figures above.
  const attempts = useCall();
  // The file is written in the second step, from the results the first one delivers. For exam 7 it
  // is named attempts-exam-7.csv.
  const exportAttempts = () =>
    attempts.run(
      () => allAttempts(examId),
      (results) => saveCsv(`attempts-exam-${examId}.csv`, attemptsCsv(results)),
    );
  const stats = statistics.data;
  // Covers waiting as well as failing: with no data yet, ErrorText is handed whatever error the
  // load holds.
  if (!stats) return <ErrorText error={statistics.error} />;
  return (
    <div className="results">
      <section className="panel" aria-labelledby="statistics-title">
        <h2 id="statistics-title">Statistics</h2>
        <dl className="facts">
          <dt>Attempts</dt>
          <dd>{stats.attempts}</dd>
          <dt>Students</dt>
          <dd>{stats.students}</dd>
          <dt>Mean score</dt>
          <dd>{formatPercent(stats.mean_score)}</dd>
          <dt>Median score</dt>
          <dd>{formatPercent(stats.median_score)}</dd>
          <dt>Median time</dt>
          <dd>
            {stats.median_duration_seconds === null ? '—' : formatDuration(stats.median_duration_seconds)}
          </dd>
        </dl>
        {stats.attempts > 0 ? (
          <BarChart
            title="Score distribution"
            unit="attempts"
            bars={stats.distribution.map((band) => ({ label: band.label, value: band.count }))}
          />
        ) : (
          <p className="empty">No attempt has been handed in yet.</p>
        )}
        <div className="buttons">
          <button type="button" onClick={exportAttempts} disabled={attempts.busy}>
            Export attempts (CSV)
          </button>
          <button type="button" onClick={() => saveCsv(`questions-exam-${examId}.csv`, questionsCsv(stats))}>
            Export question statistics (CSV)
          </button>
        </div>
        <ErrorText error={attempts.error} />
      </section>
      <section className="panel" aria-labelledby="questions-title">
        <h2 id="questions-title">Questions</h2>
        <QuestionStatistics questions={stats.questions} />
      </section>
      <section className="panel" aria-labelledby="attempts-title">
        <h2 id="attempts-title">Attempts</h2>
        <ListView<AdminResult & { id?: number }>
          path={`/exams/${examId}/results`}
          label="Attempts"
          columns={[
            {
              key: 'student_name',
              label: 'Student',
              sortable: true,
              // The name links by the student's id, so two students of the same name still lead to
              // different pages.
              render: (result) => (
                <a {...linkProps(`/students/${result.student_id}`)}>{result.student_name}</a>
              ),
            },
            { key: 'student_phone', label: 'Phone' },
            {
              key: 'correct',
              label: 'Right',
              sortable: true,
              // Reads like "7 of 10" and links to the attempt itself, not to the student.
              render: (result) => (
                <a {...linkProps(`/attempts/${result.attempt_id}`)}>
                  {result.correct} of {result.total}
                </a>
              ),
            },
            { key: 'score', label: 'Score', render: (result) => `${scoreOf(result.correct, result.total)}%` },
            { key: 'duration', label: 'Time', render: (result) => formatDuration(result.duration_seconds) },
            timeColumn('ended_at', 'Finished'),
          ]}
        />
      </section>
    </div>
  );
}

/*
 * Renders single marked questions and checks the mark and the answer lines, proving that the texts
 * decide the result and not the service's flag.
 */
import { render, screen } from '@testing-library/preact';
import type { Detail } from '../../data/network/models/exam';
import { QuestionAnswerWidget } from './QuestionAnswerWidget';

/**
 * Only the three values that matter vary. Several cases set isCorrect against the expected mark,
 * so a widget that trusted it would fail.
 */
const detail = (trueAnswerText: string | null, studentAnswerText: string, isCorrect: boolean): Detail => ({
  id: 1,
  questionText: 'Which bone?',
  questionImage: '',
  trueAnswerText,
  trueAnswerImage: null,
  studentAnswerText,
  studentAnswerImage: '',
  isCorrect,
});

describe('a marked question', () => {
  it.each<[string, Detail, string, string[]]>([
    ['both texts empty', detail('', '', false), 'Right', ['Your answer : ']],
    ['the same texts', detail('Femur', 'Femur', false), 'Right', ['Your answer : Femur']],
    ['no right answer', detail(null, 'Femur', true), 'Wrong', ['Correct answer : ', 'Your answer : Femur']],
    [
      'texts differing by a trailing space, whatever the service says',
      detail('Femur', 'Femur ', true),
      'Wrong',
      ['Correct answer : Femur', 'Your answer : Femur '],
    ],
  ])('with %s', (_case, marked, mark, lines) => {
    const { container } = render(<QuestionAnswerWidget detail={marked} />);
    expect(screen.getByRole('img')).toHaveAccessibleName(mark);
    expect(screen.getByRole('heading', { name: 'Which bone?' })).toBeInTheDocument();
    // Reads the raw textContent because the trailing space in 'Femur ' must survive the
    // comparison. The question is a heading, so only answer lines are collected.
    const texts = [...container.querySelectorAll('p')].map((line) => line.textContent);
    expect(texts).toEqual(lines);
  });
});

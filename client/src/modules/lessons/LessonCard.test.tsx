/*
 * Checks which taps on a lesson card open the lesson and which leave it closed, by rendering the
 * card and clicking one target per case.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { Session } from '../../data/network/models/course';
import { LessonCard } from './LessonCard';

const session = Session.fromJson({
  id: 4,
  name: 'Bones',
  details: '<p>Read <a href="https://example.com/atlas">the atlas</a> first.</p>',
});

describe('a lesson card', () => {
  // The title button sits inside the clickable article, so its click reaches both handlers.
  // Expecting exactly 1 call catches a lesson opened twice, and 0 for the link catches a card that
  // opens along with it.
  it.each([
    { tapped: 'the title', target: () => screen.getByRole('button', { name: 'Bones' }), opens: 1 },
    { tapped: 'the description', target: () => screen.getByText(/first\./), opens: 1 },
    { tapped: 'a link in the description', target: () => screen.getByRole('link'), opens: 0 },
  ])('a tap on $tapped opens the lesson $opens time(s)', ({ target, opens }) => {
    const onOpen = vi.fn();
    render(<LessonCard session={session} viewed={false} onOpen={onOpen} />);
    fireEvent.click(target());
    expect(onOpen).toHaveBeenCalledTimes(opens);
    if (opens) expect(onOpen).toHaveBeenCalledWith(session);
  });
});

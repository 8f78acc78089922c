/*
 * Defines the demo exams with their questions, pictures and answers, plus one finished attempt by
 * the demo student. Each exam points at a course by id, and its questions and answers are nested
 * lists without ids. Two small helpers build the answers and mark the correct ones, so the right
 * choice is visible where it is written. The stored attempt refers to answers by position, which
 * makes the order of the anatomy quiz's questions and answers significant.
 */
import type { Figure, Shape } from '../media/svg.js';

/** A choice; the first choice listed for a question is not necessarily the right one. */
export interface SeedAnswer {
  /**
   * Given even when a shape is present, and the two may differ: the flowchart question pairs
   * 'Rectangle' with the shape 'square' and 'Oval' with 'circle'.
   */
  text: string;
  /**
   * Used in two questions, and there on every answer, so that a picture on a single choice does
   * not give it away.
   */
  shape?: Shape;
  /**
   * True or absent, never false in this data. Code that reads it has to treat undefined as wrong.
   */
  correct?: boolean;
}

/**
 * One question with its choices. Every question below has exactly one correct answer, but the type
 * does not enforce that, so keep to it when adding more. The number of choices may vary: the
 * question about the radius has two, the others four.
 */
export interface SeedQuestion {
  text: string;
  /**
   * The caption belongs to the question, not the drawing: 'heart' appears in two exams, once with
   * a caption that avoids naming the organ because that is the answer. Some right answers rest on
   * what is drawn; the question on the four bars needs the fourth, red bar to be the tallest.
   */
  figure?: { kind: Figure; caption: string };
  /**
   * The order here is what a stored choice index counts in, starting from 0.
   */
  answers: SeedAnswer[];
}

/**
 * One exam of a course. A course may have several, as course 1 does, or none.
 */
export interface SeedExam {
  id: number;
  /**
   * Must be the id of an entry in COURSES; it is a plain number, so a wrong one still compiles.
   */
  courseId: number;
  /**
   * Doubles as the exam's title, since there is no other name field, and is plain text, unlike a
   * course's HTML description.
   */
  description: string;
  /**
   * Set by hand and not derived from the number of questions: 5 questions get 15 minutes in exam
   * 1, while 10 get 45 in exam 5.
   */
  minutes: number;
  /**
   * May be empty, as in exam 3, so code that computes a score or percentage has to allow for zero
   * questions.
   */
  questions: SeedQuestion[];
}

/**
 * Builds the correct choice. Without a second argument the shape key still exists with the value
 * undefined, so test its value and not its presence.
 */
const right = (text: string, shape?: Shape): SeedAnswer => ({ text, shape, correct: true });
/**
 * Leaves correct out instead of setting it to false, which is why a missing flag means a wrong
 * answer.
 */
const wrong = (text: string, shape?: Shape): SeedAnswer => ({ text, shape });

/**
 * Names the exam that DEMO_QUIZ_CHOICES belongs to, so the attempt can be attached without
 * repeating the number.
 */
export const ANATOMY_QUIZ_ID = 1;

/**
 * Reordering the first exam changes the meaning of DEMO_QUIZ_CHOICES. Its values 2, 0, 3, 0, null
 * currently pick 'Sagittal plane' (right), '186' (wrong), 'Long bone' (right), 'Heart' (right) and
 * nothing for the last question. Adding a question there calls for a further entry in that list.
 */
export const EXAMS: SeedExam[] = [
  {
    id: ANATOMY_QUIZ_ID,
    courseId: 1,
    description: 'Anatomy Basics Quiz',
    minutes: 15,
    questions: [
      {
        text: 'Which plane divides the body into left and right parts?',
        answers: [
          wrong('Coronal plane'),
          wrong('Transverse plane'),
          right('Sagittal plane'),
          wrong('Oblique plane'),
        ],
      },
      {
        text: 'How many bones does the adult human skeleton have?',
        answers: [wrong('186'), right('206'), wrong('226'), wrong('300')],
      },
      {
        text: 'The bone in the picture is best described as a:',
        figure: { kind: 'bone', caption: 'Figure 1: a bone of the limb' },
        answers: [wrong('Flat bone'), wrong('Short bone'), wrong('Irregular bone'), right('Long bone')],
      },
      {
        text: 'Which organ is shown in the picture?',
        figure: { kind: 'heart', caption: 'Figure 2: an organ of the chest' },
        answers: [right('Heart'), wrong('Lung'), wrong('Liver'), wrong('Kidney')],
      },
      {
        text: 'The term "proximal" means:',
        answers: [
          wrong('Farther from the trunk'),
          right('Closer to the trunk'),
          wrong('Towards the front'),
          wrong('Towards the back'),
        ],
      },
    ],
  },
  {
    id: 2,
    courseId: 1,
    description: 'Upper Limb Exam',
    minutes: 30,
    questions: [
      {
        text: 'Which bone lies between the shoulder and the elbow?',
        answers: [wrong('Femur'), wrong('Tibia'), right('Humerus'), wrong('Fibula')],
      },
      {
        text: 'On which side of the forearm does the radius lie?',
        answers: [wrong('The little-finger side (medial)'), right('The thumb side (lateral)')],
      },
      {
        text: 'How many carpal bones are there in each wrist?',
        answers: [wrong('5'), wrong('7'), right('8'), wrong('14')],
      },
      {
        text: 'Which muscle is the main flexor of the elbow?',
        answers: [wrong('Triceps brachii'), wrong('Deltoid'), wrong('Anconeus'), right('Brachialis')],
      },
      {
        text: 'Which nerve supplies the deltoid muscle?',
        answers: [
          wrong('Radial nerve'),
          right('Axillary nerve'),
          wrong('Ulnar nerve'),
          wrong('Median nerve'),
        ],
      },
      {
        text: 'Which shape is the body of the scapula closest to?',
        answers: [
          wrong('Circle', 'circle'),
          right('Triangle', 'triangle'),
          wrong('Square', 'square'),
          wrong('Hexagon', 'hexagon'),
        ],
      },
      {
        text: 'The clavicle joins the sternum to the:',
        answers: [wrong('Humerus'), wrong('Radius'), right('Scapula'), wrong('First rib')],
      },
      {
        text: 'Which of these is a bone of the hand?',
        answers: [wrong('Metatarsal'), wrong('Talus'), right('Metacarpal'), wrong('Patella')],
      },
    ],
  },
  // Announced but not written yet: the client hides exams without questions.
  { id: 3, courseId: 1, description: 'Final Anatomy Exam', minutes: 60, questions: [] },
  {
    id: 4,
    courseId: 3,
    description: 'Calculus Check',
    minutes: 10,
    questions: [
      {
        text: 'What is the derivative of x²?',
        answers: [wrong('x'), right('2x'), wrong('x³/3'), wrong('2')],
      },
      {
        text: 'The curve in the picture is:',
        figure: { kind: 'parabola', caption: 'Figure: the graph of a function' },
        answers: [
          wrong('A straight line'),
          wrong('A circle'),
          right('A parabola opening upwards'),
          wrong('A parabola opening downwards'),
        ],
      },
      {
        text: 'What is the limit of 1/x as x grows without bound?',
        answers: [wrong('1'), wrong('Infinity'), wrong('It does not exist'), right('0')],
      },
    ],
  },
  {
    id: 5,
    courseId: 7,
    description: 'Programming Fundamentals Exam',
    minutes: 45,
    questions: [
      {
        text: 'Which of these is a loop statement?',
        answers: [wrong('if'), right('for'), wrong('return'), wrong('switch')],
      },
      { text: 'What is the value of 7 % 3?', answers: [wrong('2'), right('1'), wrong('0'), wrong('3')] },
      {
        text: 'How many children may each node of a binary tree have?',
        figure: { kind: 'tree', caption: 'Figure: a binary tree' },
        answers: [wrong('Exactly two'), wrong('At most three'), right('At most two'), wrong('Any number')],
      },
      {
        text: 'Which type holds true or false?',
        answers: [wrong('Integer'), wrong('String'), wrong('Float'), right('Boolean')],
      },
      {
        text: 'What does a Python function without a return statement return?',
        answers: [wrong('0'), right('None'), wrong('An empty string'), wrong('An error')],
      },
      {
        text: 'Which bar of the chart is the tallest?',
        figure: { kind: 'bars', caption: 'Figure: four bars' },
        answers: [
          wrong('The first (blue)'),
          wrong('The second (green)'),
          wrong('The third (orange)'),
          right('The fourth (red)'),
        ],
      },
      {
        text: 'At which index does an array start in most languages?',
        answers: [wrong('1'), wrong('-1'), right('0'), wrong('It depends on its size')],
      },
      {
        text: 'Which symbol starts a one-line comment in JavaScript?',
        answers: [wrong('#'), wrong('<!--'), wrong('--'), right('//')],
      },
      {
        text: 'What is 2 to the power of 10?',
        answers: [wrong('1000'), right('1024'), wrong('512'), wrong('2048')],
      },
      {
        text: 'Which shape stands for a decision in a flowchart?',
        answers: [
          wrong('Rectangle', 'square'),
          right('Diamond', 'diamond'),
          wrong('Oval', 'circle'),
          wrong('Hexagon', 'hexagon'),
        ],
      },
    ],
  },
  {
    id: 6,
    courseId: 2,
    description: 'Physiology Midterm',
    minutes: 20,
    questions: [
      {
        text: 'Which part of the cell makes most of its energy?',
        figure: { kind: 'cell', caption: 'Figure: an animal cell' },
        answers: [wrong('Nucleus'), wrong('Ribosome'), right('Mitochondrion'), wrong('Golgi apparatus')],
      },
      {
        text: 'The resting membrane potential of a neuron is about:',
        answers: [wrong('+70 mV'), right('-70 mV'), wrong('0 mV'), wrong('-7 mV')],
      },
      {
        text: 'Which ion flows into the neuron during depolarisation?',
        answers: [wrong('Potassium'), wrong('Chloride'), wrong('Magnesium'), right('Sodium')],
      },
      {
        text: 'Which chamber of the heart pumps blood to the body?',
        figure: { kind: 'heart', caption: 'Figure: the heart' },
        answers: [
          wrong('Right ventricle'),
          right('Left ventricle'),
          wrong('Left atrium'),
          wrong('Right atrium'),
        ],
      },
    ],
  },
];

/**
 * The demo student's finished attempt of the anatomy quiz: the index of the chosen answer
 * per question, null for a question left open. Three right, one wrong, one unanswered.
 */
export const DEMO_QUIZ_CHOICES: (number | null)[] = [2, 0, 3, 0, null];

import type { Figure, Shape } from '../media/svg.js';

/** A choice; the first choice listed for a question is not necessarily the right one. */
export interface SeedAnswer {
  text: string;
  shape?: Shape;
  correct?: boolean;
}

export interface SeedQuestion {
  text: string;
  figure?: { kind: Figure; caption: string };
  answers: SeedAnswer[];
}

export interface SeedExam {
  id: number;
  courseId: number;
  description: string;
  minutes: number;
  questions: SeedQuestion[];
}

const right = (text: string, shape?: Shape): SeedAnswer => ({ text, shape, correct: true });
const wrong = (text: string, shape?: Shape): SeedAnswer => ({ text, shape });

export const ANATOMY_QUIZ_ID = 1;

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
          right('Sagittal plane'),
          wrong('Coronal plane'),
          wrong('Transverse plane'),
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
        answers: [right('Long bone'), wrong('Flat bone'), wrong('Short bone'), wrong('Irregular bone')],
      },
      {
        text: 'Which organ is shown in the picture?',
        figure: { kind: 'heart', caption: 'Figure 2: an organ of the chest' },
        answers: [wrong('Lung'), right('Heart'), wrong('Liver'), wrong('Kidney')],
      },
      {
        text: 'The term "proximal" means:',
        answers: [
          right('Closer to the trunk'),
          wrong('Farther from the trunk'),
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
        answers: [right('Humerus'), wrong('Femur'), wrong('Tibia'), wrong('Fibula')],
      },
      {
        text: 'On which side of the forearm does the radius lie?',
        answers: [right('The thumb side (lateral)'), wrong('The little-finger side (medial)')],
      },
      {
        text: 'How many carpal bones are there in each wrist?',
        answers: [wrong('5'), wrong('7'), right('8'), wrong('14')],
      },
      {
        text: 'Which muscle is the main flexor of the elbow?',
        answers: [right('Brachialis'), wrong('Triceps brachii'), wrong('Deltoid'), wrong('Anconeus')],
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
          right('Triangle', 'triangle'),
          wrong('Circle', 'circle'),
          wrong('Square', 'square'),
          wrong('Hexagon', 'hexagon'),
        ],
      },
      {
        text: 'The clavicle joins the sternum to the:',
        answers: [right('Scapula'), wrong('Humerus'), wrong('Radius'), wrong('First rib')],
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
        answers: [right('2x'), wrong('x'), wrong('x³/3'), wrong('2')],
      },
      {
        text: 'The curve in the picture is:',
        figure: { kind: 'parabola', caption: 'Figure: the graph of a function' },
        answers: [
          right('A parabola opening upwards'),
          wrong('A straight line'),
          wrong('A circle'),
          wrong('A parabola opening downwards'),
        ],
      },
      {
        text: 'What is the limit of 1/x as x grows without bound?',
        answers: [right('0'), wrong('1'), wrong('Infinity'), wrong('It does not exist')],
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
        answers: [right('for'), wrong('if'), wrong('return'), wrong('switch')],
      },
      { text: 'What is the value of 7 % 3?', answers: [wrong('2'), right('1'), wrong('0'), wrong('3')] },
      {
        text: 'How many children may each node of a binary tree have?',
        figure: { kind: 'tree', caption: 'Figure: a binary tree' },
        answers: [right('At most two'), wrong('Exactly two'), wrong('At most three'), wrong('Any number')],
      },
      {
        text: 'Which type holds true or false?',
        answers: [right('Boolean'), wrong('Integer'), wrong('String'), wrong('Float')],
      },
      {
        text: 'What does a Python function without a return statement return?',
        answers: [right('None'), wrong('0'), wrong('An empty string'), wrong('An error')],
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
        answers: [right('0'), wrong('1'), wrong('-1'), wrong('It depends on its size')],
      },
      {
        text: 'Which symbol starts a one-line comment in JavaScript?',
        answers: [right('//'), wrong('#'), wrong('<!--'), wrong('--')],
      },
      {
        text: 'What is 2 to the power of 10?',
        answers: [wrong('1000'), right('1024'), wrong('512'), wrong('2048')],
      },
      {
        text: 'Which shape stands for a decision in a flowchart?',
        answers: [
          right('Diamond', 'diamond'),
          wrong('Rectangle', 'square'),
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
        answers: [right('Mitochondrion'), wrong('Nucleus'), wrong('Ribosome'), wrong('Golgi apparatus')],
      },
      {
        text: 'The resting membrane potential of a neuron is about:',
        answers: [right('-70 mV'), wrong('+70 mV'), wrong('0 mV'), wrong('-7 mV')],
      },
      {
        text: 'Which ion flows into the neuron during depolarisation?',
        answers: [right('Sodium'), wrong('Potassium'), wrong('Chloride'), wrong('Magnesium')],
      },
      {
        text: 'Which chamber of the heart pumps blood to the body?',
        figure: { kind: 'heart', caption: 'Figure: the heart' },
        answers: [
          right('Left ventricle'),
          wrong('Right ventricle'),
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
export const DEMO_QUIZ_CHOICES: (number | null)[] = [0, 0, 0, 1, null];

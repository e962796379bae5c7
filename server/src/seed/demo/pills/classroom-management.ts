/*
 * Builds demo learning units on classroom management as a plain data array, in Spanish and
 * English. Each `pill` call gets a slug and a callback; the callback receives `t`, which takes the
 * Spanish text first and the English second, and returns the metadata plus an ordered list of
 * cards. The card builders and `media` come from the shared build module, so the code here holds
 * just content and answer keys. The results are spread into one exported array when the module is
 * first imported. No state is shared between the units, so one can be edited without touching the
 * other.
 */
import {
  activityCard,
  contentCard,
  imageCard,
  introCard,
  media,
  opinion,
  order,
  pill,
  titleCard,
  yesNo,
} from '../build.js';
import { CLASSROOM } from '../categories.js';
import type { DemoPill } from '../types.js';

/**
 * Spreading means `pill` must return an iterable, and one call may add more than one entry, so
 * don't equate array length with calls. Cover files follow the slug, as in
 * `cover-classroom-routines.svg`. In `order`, the steps are listed in their correct sequence, as
 * the success message confirms; `[3, 1, 4, 2]` uses each of 1 to 4 once, so a fifth step needs a
 * fifth number. The `false` given to `yesNo` makes "no" the right answer, matching its feedback.
 * `opinion` takes no answer key, which is why its success and error messages are identical. The
 * routines activity card promises two activities, so adding an exercise means rewording it.
 */
export const classroomManagementPills: DemoPill[] = [
  ...pill('classroom-routines', (t) => ({
    name: t('Rutinas que ordenan la clase', 'Routines that organise the lesson'),
    image: media('cover-classroom-routines.svg'),
    category: CLASSROOM,
    durationTime: 6,
    createdBy: 'Marta Iglesias',
    featured: true,
    labels: [
      t('gestión del aula', 'classroom management'),
      t('primaria', 'primary'),
      t('secundaria', 'secondary'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Las rutinas liberan tiempo y atención: cuando el alumnado sabe qué toca, su energía va al aprendizaje.</p>',
          '<p>Routines free up time and attention: when students know what comes next, their energy goes into learning.</p>',
        ),
      }),
      introCard({
        title: t('¿Por qué rutinas?', 'Why routines?'),
        body: t(
          '<p>Una rutina es un procedimiento que se enseña, se practica y se repite hasta que funciona solo. Reduce las dudas, las interrupciones y la inquietud de quien necesita saber qué va a pasar.</p>',
          '<p>A routine is a procedure that is taught, practised and repeated until it runs by itself. It cuts down on doubts, interruptions and the unease of students who need to know what will happen.</p>',
        ),
        image: media('scene-classroom.svg'),
        footNote: t(
          'Idea clave: una rutina se enseña igual que un contenido.',
          'Key idea: teach a routine the way you teach any content.',
        ),
      }),
      contentCard({
        title: t('Tres rutinas que merecen la pena', 'Three routines worth having'),
        body: t(
          '<ul><li><strong>Entrada:</strong> una tarea breve en la pizarra para los primeros cinco minutos.</li><li><strong>Transiciones:</strong> una señal acordada y una cuenta atrás visible.</li><li><strong>Cierre:</strong> dos minutos para resumir lo aprendido.</li></ul>',
          '<ul><li><strong>Starting:</strong> a short task on the board for the first five minutes.</li><li><strong>Transitions:</strong> an agreed signal and a visible countdown.</li><li><strong>Closing:</strong> two minutes to sum up what was learnt.</li></ul>',
        ),
        image: media('scene-clock.svg'),
      }),
      imageCard({
        title: t('El ciclo de una rutina', 'The life of a routine'),
        body: t(
          '<p>Explicar, mostrar, practicar y revisar.</p>',
          '<p>Explain, model, practise and review.</p>',
        ),
        image: media('diagram-routine-cycle.svg'),
      }),
      activityCard({
        title: t('Construye tu rutina de entrada', 'Build your starting routine'),
        body: t(
          '<p>Dos actividades breves para comprobar si tu rutina de entrada está bien pensada.</p>',
          '<p>Two short activities to check whether your starting routine is well thought out.</p>',
        ),
      }),
      order(
        {
          title: t('Rutina de entrada', 'Starting routine'),
          body: t(
            '<p>Ordena los pasos de una rutina de entrada al aula.</p>',
            '<p>Put the steps of a routine for entering the classroom in order.</p>',
          ),
          messageSuccess: t(
            '¡Eso es! Primero la acogida, después el trabajo autónomo y, al final, la puesta en común.',
            'That is it! First the welcome, then independent work and, finally, sharing.',
          ),
          messageError: t(
            'Casi. Piensa qué tiene que ocurrir antes de que el alumnado pueda trabajar solo.',
            'Almost. Think about what has to happen before students can work on their own.',
          ),
        },
        [
          t('Saludar en la puerta a cada alumno', 'Greet each student at the door'),
          t('Sentarse y sacar el material', 'Sit down and get the materials out'),
          t('Resolver la tarea de la pizarra', 'Work on the task on the board'),
          t('Poner en común la tarea', 'Go over the task together'),
        ],
        [3, 1, 4, 2],
      ),
      yesNo(
        {
          title: t('¿Cambiar o mantener?', 'Change it or keep it?'),
          body: t('<p>Responde sí o no.</p>', '<p>Answer yes or no.</p>'),
          messageSuccess: t(
            'Correcto: la rutina funciona porque se repite. Cambia el contenido de la tarea, no el procedimiento.',
            'Right: a routine works because it repeats. Change the task, not the procedure.',
          ),
          messageError: t(
            'No exactamente: si la rutina cambia cada semana, el alumnado vuelve a dudar. Varía la tarea, no el procedimiento.',
            'Not quite: if the routine changes every week, students start doubting again. Vary the task, not the procedure.',
          ),
          image: media('scene-clock.svg'),
        },
        t(
          '<p>¿Conviene cambiar la rutina de entrada cada semana para que no aburra?</p>',
          '<p>Should you change the starting routine every week so that it does not get boring?</p>',
        ),
        false,
      ),
      contentCard({
        title: t('Para mañana', 'For tomorrow'),
        body: t(
          '<p>Elige una sola rutina, explícala con un ejemplo y practícala tres días seguidos. Después pregunta a tu grupo qué ha cambiado.</p>',
          '<p>Pick a single routine, explain it with an example and practise it three days in a row. Then ask your group what has changed.</p>',
        ),
        footNote: t(
          'Menos es más: una rutina bien asentada vale más que cinco a medias.',
          'Less is more: one well-rooted routine beats five half-done ones.',
        ),
      }),
    ],
  })),

  ...pill('classroom-space', (t) => ({
    name: t('El espacio del aula también enseña', 'The classroom space teaches too'),
    image: media('cover-classroom-space.svg'),
    category: CLASSROOM,
    durationTime: 5,
    createdBy: 'Marta Iglesias',
    featured: false,
    labels: [t('gestión del aula', 'classroom management'), t('bienestar', 'wellbeing')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>La disposición de las mesas dice al alumnado qué se espera de él: escuchar, debatir o trabajar en equipo.</p>',
          '<p>The way desks are arranged tells students what is expected of them: to listen, to debate or to work as a team.</p>',
        ),
      }),
      introCard({
        title: t('Mesas con intención', 'Desks with a purpose'),
        body: t(
          '<p>Filas para una explicación, herradura para un debate, islas para el trabajo en grupo. Cambiar la disposición según la actividad lleva dos minutos si se ha practicado.</p>',
          '<p>Rows for an explanation, a horseshoe for a debate, islands for group work. Changing the layout for each activity takes two minutes once it has been practised.</p>',
        ),
        image: media('diagram-desk-layouts.svg'),
      }),
      activityCard({
        title: t('¿Qué opinas?', 'What do you think?'),
        body: t(
          '<p>Aquí no hay respuestas correctas: queremos conocer tu opinión.</p>',
          '<p>There are no right answers here: we want to know what you think.</p>',
        ),
      }),
      opinion(
        {
          title: t('Tu aula', 'Your classroom'),
          body: t(
            '<p>Desliza a la derecha si estás de acuerdo y a la izquierda si no.</p>',
            '<p>Swipe right if you agree and left if you do not.</p>',
          ),
          messageSuccess: t('Gracias por tu opinión.', 'Thank you for your opinion.'),
          messageError: t('Gracias por tu opinión.', 'Thank you for your opinion.'),
          image: media('scene-classroom.svg'),
        },
        [
          t(
            'Cambio la disposición de las mesas al menos una vez por semana.',
            'I change the desk layout at least once a week.',
          ),
          t(
            'El alumnado participa en la decoración del aula.',
            'Students take part in decorating the classroom.',
          ),
          t(
            'Hay un rincón tranquilo para quien lo necesita.',
            'There is a quiet corner for anyone who needs it.',
          ),
        ],
        t(
          '<p>Gracias por compartirlo. Si te apetece probar algo nuevo, empieza por un <strong>rincón tranquilo</strong>: una alfombra, dos cojines y unas normas claras bastan.</p>',
          '<p>Thanks for sharing. If you fancy trying something new, start with a <strong>quiet corner</strong>: a rug, two cushions and clear rules are enough.</p>',
        ),
      ),
    ],
  })),
];

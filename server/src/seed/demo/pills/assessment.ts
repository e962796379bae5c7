/*
 * Holds the demo pills about assessment, each written once as an ordered list of cards with its
 * texts in both languages. `pill` runs each callback twice, with a `t` that picks Spanish and then
 * English, and returns the two twins, which the spreads gather into one flat array. The order of
 * the cards is stored as their position, and it carries meaning: activities are played behind the
 * activity card they follow, so moving one away from its card changes where it appears. An empty
 * title on the opening card lets the pill's name stand in.
 */
import {
  activityCard,
  contentCard,
  imageCard,
  introCard,
  media,
  multipleResponses,
  noteCard,
  order,
  pill,
  puzzle,
  selfAssessment,
  swipeTrueFalse,
  table,
  titleCard,
  trueFalse,
} from '../build.js';
import { ASSESSMENT } from '../categories.js';
import type { DemoPill } from '../types.js';

/**
 * The base keys are also listed in the 'assessment-for-learning' roadmap, so renaming one only
 * here makes the seeding throw. Right answers are derived from the flags beside each text, as ids
 * counted from 1: true, true, false in the rubric checklist gives [1, 2], and A, B, A, B in its
 * table gives [1, 3]. In 'peer-assessment' the steps are written in their right order and [4, 2,
 * 3, 1] only sets how they are shown; it must name each step once, from 1 to 4. Accepted typed
 * answers are listed per question, as a word and a digit.
 */
export const assessmentPills: DemoPill[] = [
  ...pill('rubrics', (t) => ({
    name: t('Rúbricas claras', 'Clear rubrics'),
    image: media('cover-rubrics.svg'),
    category: ASSESSMENT,
    durationTime: 8,
    createdBy: 'Ana Sanz',
    featured: true,
    labels: [t('evaluación', 'assessment'), t('rúbricas', 'rubrics'), t('secundaria', 'secondary')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Una rúbrica dice qué se espera antes de empezar, no solo qué nota se ha sacado al terminar.</p>',
          '<p>A rubric says what is expected before the work begins, not just what mark was earned at the end.</p>',
        ),
      }),
      introCard({
        title: t('Criterios y niveles', 'Criteria and levels'),
        body: t(
          '<p>Las filas son los <strong>criterios</strong> (qué se valora) y las columnas los <strong>niveles</strong> (cómo de bien). Cada casilla describe un desempeño observable.</p>',
          '<p>The rows are the <strong>criteria</strong> (what is assessed) and the columns the <strong>levels</strong> (how well). Each cell describes something you can observe.</p>',
        ),
        image: media('diagram-rubric.svg'),
      }),
      contentCard({
        title: t('Descriptores que ayudan', 'Descriptors that help'),
        body: t(
          '<p>«Incluye tres argumentos con un ejemplo cada uno» ayuda más que «argumenta bien». Si el alumnado puede usar la rúbrica para revisar su trabajo, está bien escrita.</p>',
          '<p>"Gives three arguments with an example each" helps more than "argues well". If students can use the rubric to check their own work, it is well written.</p>',
        ),
      }),
      activityCard({
        title: t('Revisa una rúbrica', 'Review a rubric'),
        body: t(
          '<p>Dos actividades para afinar tus descriptores.</p>',
          '<p>Two activities to sharpen your descriptors.</p>',
        ),
      }),
      selfAssessment(
        {
          title: t('Una buena rúbrica', 'A good rubric'),
          body: t(
            '<p>Marca las características de una buena rúbrica.</p>',
            '<p>Tick the features of a good rubric.</p>',
          ),
          messageSuccess: t(
            '¡Exacto! Compartida, observable y con pocos criterios.',
            'Exactly! Shared, observable and with few criteria.',
          ),
          messageError: t(
            'Revisa tu selección: más criterios no significa mejor rúbrica.',
            'Check your choice: more criteria do not make a better rubric.',
          ),
        },
        [
          [
            t(
              'Se comparte con el alumnado antes de la tarea',
              'It is shared with students before the task',
            ),
            true,
          ],
          [t('Describe desempeños observables', 'It describes observable performance'), true],
          [t('Tiene al menos quince criterios', 'It has at least fifteen criteria'), false],
        ],
      ),
      table(
        {
          title: t('Descriptores', 'Descriptors'),
          body: t(
            '<p>Separa los descriptores observables de los vagos.</p>',
            '<p>Separate the observable descriptors from the vague ones.</p>',
          ),
          messageSuccess: t('¡Bien clasificados!', 'Well sorted!'),
          messageError: t(
            'Pregúntate: ¿dos docentes darían la misma nota leyendo este descriptor?',
            'Ask yourself: would two teachers give the same mark from this descriptor?',
          ),
        },
        { optionA: t('Observable', 'Observable'), optionB: t('Vago', 'Vague') },
        [
          [t('Cita al menos dos fuentes', 'Cites at least two sources'), 'A'],
          [t('Trabaja con interés', 'Works with interest'), 'B'],
          [t('Usa conectores para unir las ideas', 'Uses linking words to join ideas'), 'A'],
          [t('Lo hace bastante bien', 'Does it fairly well'), 'B'],
        ],
      ),
    ],
  })),

  ...pill('formative-feedback', (t) => ({
    name: t('Retroalimentación que ayuda a mejorar', 'Feedback that helps students improve'),
    image: media('cover-formative-feedback.svg'),
    category: ASSESSMENT,
    durationTime: 6,
    createdBy: 'Jorge Beltrán',
    featured: true,
    labels: [t('evaluación', 'assessment'), t('retroalimentación', 'feedback')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Un comentario útil mira hacia delante: dice qué hacer a continuación, no solo qué salió mal.</p>',
          '<p>Useful feedback looks forward: it says what to do next, not just what went wrong.</p>',
        ),
      }),
      introCard({
        title: t('Tres preguntas', 'Three questions'),
        body: t(
          '<p>¿Adónde voy? ¿Dónde estoy? ¿Qué hago ahora? Una buena retroalimentación responde a las tres.</p>',
          '<p>Where am I going? Where am I now? What do I do next? Good feedback answers all three.</p>',
        ),
        image: media('diagram-feedback-loop.svg'),
      }),
      contentCard({
        title: t('Comentario antes que nota', 'Comments before marks'),
        body: t(
          '<p>Cuando un trabajo lleva nota y comentario, casi todo el mundo mira solo la nota. Prueba a devolver primero el comentario y dar la nota unos días después.</p>',
          '<p>When work comes back with a mark and a comment, almost everyone looks only at the mark. Try handing back the comment first and the mark a few days later.</p>',
        ),
      }),
      activityCard({
        title: t('Pon a prueba tus ideas', 'Test your ideas'),
        body: t(
          '<p>Dos actividades sobre retroalimentación.</p>',
          '<p>Two activities about feedback.</p>',
        ),
      }),
      swipeTrueFalse(
        {
          title: t('Retroalimentación', 'Feedback'),
          body: t(
            '<p>Desliza a la derecha lo verdadero y a la izquierda lo falso.</p>',
            '<p>Swipe true statements right and false ones left.</p>',
          ),
          messageSuccess: t('¡Todo correcto!', 'All correct!'),
          messageError: t(
            'Revisa: un buen comentario es concreto y dice qué hacer después.',
            'Check again: good feedback is specific and says what to do next.',
          ),
        },
        [
          [t('«Muy bien» es un comentario suficiente.', '"Well done" is enough feedback.'), false],
          [
            t(
              'Un buen comentario propone un siguiente paso.',
              'Good feedback suggests a next step.',
            ),
            true,
          ],
          [
            t(
              'La retroalimentación llega mejor si es pronto.',
              'Feedback works better when it comes soon.',
            ),
            true,
          ],
        ],
      ),
      trueFalse(
        {
          title: t('Nota y comentario', 'Marks and comments'),
          body: t('<p>¿Es verdadera esta afirmación?</p>', '<p>Is this statement true?</p>'),
          messageSuccess: t(
            'Cierto: la nota tiende a eclipsar el comentario.',
            'True: the mark tends to overshadow the comment.',
          ),
          messageError: t(
            'Es verdadera: con nota, el comentario suele pasar desapercibido.',
            'It is true: with a mark attached, the comment tends to go unread.',
          ),
        },
        t(
          '<p>Si el trabajo lleva nota, el alumnado lee menos los comentarios.</p>',
          '<p>When work carries a mark, students read the comments less.</p>',
        ),
        true,
      ),
    ],
  })),

  ...pill('exit-tickets', (t) => ({
    name: t('Tickets de salida', 'Exit tickets'),
    image: media('cover-exit-tickets.svg'),
    category: ASSESSMENT,
    durationTime: 4,
    createdBy: 'Marta Iglesias',
    featured: false,
    labels: [t('evaluación', 'assessment'), t('primaria', 'primary'), t('secundaria', 'secondary')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Dos minutos antes de que suene el timbre, una pregunta por escrito: así sabrás cómo empezar la próxima clase.</p>',
          '<p>Two minutes before the bell, one written question: that way you will know how to start the next lesson.</p>',
        ),
      }),
      introCard({
        title: t('Cómo funciona', 'How it works'),
        body: t(
          '<p>Cada alumno responde en un papel o en el móvil y lo entrega al salir. Clasifica las respuestas en tres montones: lo tiene, casi, todavía no.</p>',
          '<p>Each student answers on a slip of paper or a phone and hands it in on the way out. Sort the answers into three piles: got it, nearly, not yet.</p>',
        ),
        image: media('scene-ticket.svg'),
      }),
      noteCard({
        title: t('Preguntas que funcionan', 'Questions that work'),
        body: t(
          '<ul><li>¿Qué es lo más importante que has aprendido hoy?</li><li>¿Qué duda te llevas?</li><li>Resuelve este ejercicio corto.</li></ul>',
          '<ul><li>What is the most important thing you learnt today?</li><li>What question are you taking away?</li><li>Solve this short exercise.</li></ul>',
        ),
      }),
      activityCard({
        title: t('Tu ticket de salida', 'Your exit ticket'),
        body: t('<p>Responde antes de salir.</p>', '<p>Answer before you leave.</p>'),
      }),
      multipleResponses(
        {
          title: t('Ticket de salida', 'Exit ticket'),
          body: t('<p>Escribe tus respuestas.</p>', '<p>Write your answers.</p>'),
          messageSuccess: t('¡Ticket completado!', 'Ticket done!'),
          messageError: t(
            'Alguna respuesta no coincide. Vuelve a la tarjeta «Cómo funciona».',
            'Some answers do not match. Go back to the "How it works" card.',
          ),
        },
        [
          [
            t(
              '¿Cuántos minutos hacen falta para un ticket de salida?',
              'How many minutes does an exit ticket take?',
            ),
            [t('dos', 'two'), '2'],
          ],
          [
            t(
              '¿En cuántos montones se clasifican las respuestas?',
              'How many piles are the answers sorted into?',
            ),
            [t('tres', 'three'), '3'],
          ],
        ],
      ),
    ],
  })),

  ...pill('peer-assessment', (t) => ({
    name: t('Evaluación entre iguales', 'Peer assessment'),
    image: media('cover-peer-assessment.svg'),
    category: ASSESSMENT,
    durationTime: 7,
    createdBy: 'Lucía Ferrer',
    featured: false,
    labels: [
      t('evaluación', 'assessment'),
      t('cooperativo', 'cooperative learning'),
      t('retroalimentación', 'feedback'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Revisar el trabajo de un compañero enseña a mirar el propio con otros ojos.</p>',
          "<p>Reviewing a classmate's work teaches students to see their own with fresh eyes.</p>",
        ),
      }),
      introCard({
        title: t('Dos estrellas y un deseo', 'Two stars and a wish'),
        body: t(
          '<p>Cada revisor escribe dos cosas que están bien hechas (las estrellas) y una sugerencia concreta (el deseo). Es sencillo, amable y útil.</p>',
          '<p>Each reviewer writes two things that are done well (the stars) and one specific suggestion (the wish). It is simple, kind and useful.</p>',
        ),
        image: media('scene-stars.svg'),
      }),
      activityCard({
        title: t('Organiza la sesión', 'Plan the session'),
        body: t(
          '<p>Ordena los pasos de una sesión de evaluación entre iguales.</p>',
          '<p>Put the steps of a peer assessment session in order.</p>',
        ),
      }),
      order(
        {
          title: t('Sesión de revisión', 'Review session'),
          body: t('<p>Ordena los pasos.</p>', '<p>Put the steps in order.</p>'),
          messageSuccess: t(
            '¡Así es! Sin criterios claros no hay buena revisión.',
            'That is right! Without clear criteria there is no good review.',
          ),
          messageError: t(
            'Piensa qué necesita saber el revisor antes de leer el trabajo.',
            'Think about what the reviewer needs to know before reading the work.',
          ),
        },
        [
          t('Presentar los criterios de la tarea', 'Present the task criteria'),
          t('Intercambiar los trabajos', 'Swap the pieces of work'),
          t('Escribir dos estrellas y un deseo', 'Write two stars and a wish'),
          t(
            'Mejorar el trabajo propio con los comentarios',
            'Improve your own work using the comments',
          ),
        ],
        [4, 2, 3, 1],
      ),
    ],
  })),

  ...pill('student-self-assessment', (t) => ({
    name: t('Autoevaluación del alumnado', 'Student self-assessment'),
    image: media('cover-student-self-assessment.svg'),
    category: ASSESSMENT,
    durationTime: 5,
    createdBy: 'Daniel Ortega',
    featured: false,
    labels: [t('evaluación', 'assessment'), t('autonomía', 'autonomy')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Quien sabe evaluar su trabajo aprende a aprender. La autoevaluación se enseña poco a poco.</p>',
          '<p>Students who can assess their own work learn how to learn. Self-assessment is taught step by step.</p>',
        ),
      }),
      introCard({
        title: t('El semáforo', 'The traffic light'),
        body: t(
          '<p>Verde: lo entiendo y podría explicarlo. Ámbar: lo entiendo a medias. Rojo: necesito ayuda. Una herramienta rápida para cualquier momento de la clase.</p>',
          '<p>Green: I understand it and could explain it. Amber: I half understand it. Red: I need help. A quick tool for any moment of the lesson.</p>',
        ),
        image: media('diagram-traffic-light.svg'),
      }),
      imageCard({
        title: t('El ciclo de la autoevaluación', 'The self-assessment cycle'),
        body: t(
          '<p>Planificar, hacer, revisar y mejorar.</p>',
          '<p>Plan, do, review and improve.</p>',
        ),
        image: media('diagram-self-assessment-cycle.svg'),
      }),
      activityCard({
        title: t('Completa el ciclo', 'Complete the cycle'),
        body: t(
          '<p>Monta el puzle del ciclo de la autoevaluación.</p>',
          '<p>Put together the puzzle of the self-assessment cycle.</p>',
        ),
      }),
      puzzle(
        {
          title: t('El ciclo', 'The cycle'),
          body: t('<p>Arrastra cada pieza a su lugar.</p>', '<p>Drag each piece to its place.</p>'),
          messageSuccess: t(
            '¡Ciclo completo! Planificar, hacer, revisar y mejorar.',
            'Cycle complete! Plan, do, review and improve.',
          ),
          messageError: t('Sigue probando con las piezas.', 'Keep trying with the pieces.'),
        },
        [
          t('Planificar', 'Plan'),
          t('Hacer', 'Do'),
          t('Revisar', 'Review'),
          t('Mejorar', 'Improve'),
        ],
      ),
    ],
  })),
];

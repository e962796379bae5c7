import {
  activityCard,
  contentCard,
  imageCard,
  introCard,
  media,
  multipleResponses,
  pill,
  selection,
  selfAssessment,
  swipeTrueFalse,
  table,
  titleCard,
  yesNo,
} from '../build.js';
import { DIGITAL } from '../categories.js';
import type { DemoPill } from '../types.js';

export const digitalToolPills: DemoPill[] = [
  ...pill('digital-whiteboard', (t) => ({
    name: t(
      'Sacar partido a la pizarra digital',
      'Getting the most from the interactive whiteboard',
    ),
    image: media('cover-digital-whiteboard.svg'),
    category: DIGITAL,
    durationTime: 5,
    createdBy: 'Daniel Ortega',
    featured: true,
    labels: [t('TIC', 'ICT'), t('primaria', 'primary')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>La pizarra digital no es un proyector caro: es una superficie compartida donde el alumnado puede escribir, mover y descubrir.</p>',
          '<p>An interactive whiteboard is not an expensive projector: it is a shared surface where students can write, move things and discover.</p>',
        ),
      }),
      introCard({
        title: t('Del docente al alumnado', 'From the teacher to the students'),
        body: t(
          '<p>La pizarra rinde más cuando quien la toca es el alumnado: clasificar imágenes, completar un esquema o corregir un ejercicio delante del grupo.</p>',
          '<p>The board pays off most when students are the ones touching it: sorting pictures, completing a diagram or correcting an exercise in front of the class.</p>',
        ),
        image: media('scene-whiteboard.svg'),
      }),
      contentCard({
        title: t('Ideas rápidas', 'Quick ideas'),
        body: t(
          '<ul><li>Guarda cada sesión y retómala al día siguiente.</li><li>Usa la cortina para desvelar la respuesta paso a paso.</li><li>Captura la pantalla con las aportaciones del grupo y compártela.</li></ul>',
          "<ul><li>Save each lesson and pick it up again the next day.</li><li>Use the screen shade to reveal the answer step by step.</li><li>Take a screenshot of the class's contributions and share it.</li></ul>",
        ),
      }),
      activityCard({
        title: t('¿Verdadero o falso?', 'True or false?'),
        body: t('<p>Repasa lo que has leído.</p>', '<p>Go over what you have read.</p>'),
      }),
      swipeTrueFalse(
        {
          title: t('La pizarra digital', 'The interactive whiteboard'),
          body: t(
            '<p>Desliza a la derecha lo verdadero y a la izquierda lo falso.</p>',
            '<p>Swipe true statements right and false ones left.</p>',
          ),
          messageSuccess: t('¡Muy bien! Todas correctas.', 'Very good! All correct.'),
          messageError: t(
            'Repasa: la pizarra es más útil cuando la usa el alumnado.',
            'Look again: the board is most useful when students use it.',
          ),
        },
        [
          [
            t('Conviene que el alumnado salga a usarla.', 'Students should come up and use it.'),
            true,
          ],
          [
            t('Solo sirve para proyectar diapositivas.', 'It is only good for showing slides.'),
            false,
          ],
          [
            t(
              'Se pueden guardar las sesiones para continuarlas.',
              'Lessons can be saved and continued later.',
            ),
            true,
          ],
        ],
      ),
    ],
  })),

  ...pill('online-quizzes', (t) => ({
    name: t('Cuestionarios en línea para la clase', 'Online quizzes for the classroom'),
    image: media('cover-online-quizzes.svg'),
    category: DIGITAL,
    durationTime: 6,
    createdBy: 'Ana Sanz',
    featured: true,
    labels: [t('TIC', 'ICT'), t('evaluación', 'assessment'), t('gamificación', 'gamification')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Un cuestionario en línea de cinco preguntas te dice en un minuto qué ha entendido el grupo y qué no.</p>',
          '<p>A five-question online quiz tells you in one minute what the class has understood and what it has not.</p>',
        ),
      }),
      introCard({
        title: t('Para aprender, no solo para calificar', 'For learning, not just for grading'),
        body: t(
          '<p>Úsalo al principio de la clase para activar conocimientos previos o al final para detectar errores. Lo importante es lo que haces con los resultados.</p>',
          '<p>Use one at the start of a lesson to activate prior knowledge or at the end to spot mistakes. What matters is what you do with the results.</p>',
        ),
        image: media('scene-laptop.svg'),
      }),
      contentCard({
        title: t('Buenas preguntas de cuestionario', 'Good quiz questions'),
        body: t(
          '<p>Las opciones incorrectas deben ser <strong>errores frecuentes</strong>, no respuestas absurdas. Así, cada fallo te dice algo sobre cómo piensa el alumnado.</p>',
          '<p>Wrong options should be <strong>common mistakes</strong>, not silly answers. That way every wrong answer tells you something about how students think.</p>',
        ),
        footNote: t(
          'Revisa las preguntas que falla más de la mitad del grupo.',
          'Go back over any question that more than half the class gets wrong.',
        ),
      }),
      activityCard({
        title: t('Escribe tus respuestas', 'Write your answers'),
        body: t('<p>Responde con una o dos palabras.</p>', '<p>Answer with one or two words.</p>'),
      }),
      multipleResponses(
        {
          title: t('Cuestionarios', 'Quizzes'),
          body: t('<p>Completa las respuestas.</p>', '<p>Fill in the answers.</p>'),
          messageSuccess: t('¡Todas bien!', 'All correct!'),
          messageError: t(
            'Alguna respuesta no coincide. Revisa la tarjeta sobre buenas preguntas.',
            'Some answers do not match. Look again at the card about good questions.',
          ),
        },
        [
          [
            t('¿Qué deberían ser las opciones incorrectas?', 'What should the wrong options be?'),
            [t('errores frecuentes', 'common mistakes'), t('errores comunes', 'frequent mistakes')],
          ],
          [
            t(
              '¿Cuántas preguntas bastan para un control rápido?',
              'How many questions are enough for a quick check?',
            ),
            [t('cinco', 'five'), '5'],
          ],
        ],
      ),
    ],
  })),

  ...pill('safe-passwords', (t) => ({
    name: t('Contraseñas seguras en el centro', 'Safe passwords at school'),
    image: media('cover-safe-passwords.svg'),
    category: DIGITAL,
    durationTime: 4,
    createdBy: 'Jorge Beltrán',
    featured: true,
    labels: [
      t('seguridad', 'security'),
      t('TIC', 'ICT'),
      t('ciudadanía digital', 'digital citizenship'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Las cuentas del centro guardan datos del alumnado. Una buena contraseña es la primera medida de protección.</p>',
          "<p>School accounts hold students' data. A good password is the first line of protection.</p>",
        ),
      }),
      introCard({
        title: t('Larga mejor que rara', 'Long beats strange'),
        body: t(
          '<p>Una frase de cuatro palabras sin relación («tetera nube bicicleta lunes») es más difícil de adivinar y más fácil de recordar que «P@ss1».</p>',
          '<p>A phrase of four unrelated words ("teapot cloud bicycle monday") is harder to guess and easier to remember than "P@ss1".</p>',
        ),
        image: media('scene-lock.svg'),
      }),
      contentCard({
        title: t('Tres hábitos', 'Three habits'),
        body: t(
          '<ol><li>Una contraseña distinta para cada servicio.</li><li>Un gestor de contraseñas para recordarlas.</li><li>Verificación en dos pasos siempre que se pueda.</li></ol>',
          '<ol><li>A different password for each service.</li><li>A password manager to remember them.</li><li>Two-step verification wherever possible.</li></ol>',
        ),
      }),
      activityCard({
        title: t('Clasifica las contraseñas', 'Sort the passwords'),
        body: t('<p>¿Cuáles son seguras?</p>', '<p>Which ones are safe?</p>'),
      }),
      table(
        {
          title: t('Seguras o débiles', 'Safe or weak'),
          body: t(
            '<p>Arrastra cada tarjeta a su columna.</p>',
            '<p>Drag each card into its column.</p>',
          ),
          messageSuccess: t(
            '¡Muy bien! Las frases largas y sin relación son las más seguras.',
            'Well done! Long phrases of unrelated words are the safest.',
          ),
          messageError: t(
            'Revisa: los nombres, las fechas y las secuencias se adivinan enseguida.',
            'Check again: names, dates and sequences are guessed in no time.',
          ),
        },
        { optionA: t('Segura', 'Safe'), optionB: t('Débil', 'Weak') },
        [
          [t('tetera nube bicicleta lunes', 'teapot cloud bicycle monday'), 'A'],
          ['123456', 'B'],
          [t('maría2010', 'mary2010'), 'B'],
          [t('río-farola-queso-trompeta', 'river-lamp-cheese-trumpet'), 'A'],
        ],
      ),
    ],
  })),

  ...pill('shared-documents', (t) => ({
    name: t('Documentos compartidos en el equipo docente', 'Shared documents in the teaching team'),
    image: media('cover-shared-documents.svg'),
    category: DIGITAL,
    durationTime: 5,
    createdBy: 'Ana Sanz',
    featured: false,
    labels: [t('TIC', 'ICT'), t('colaboración', 'collaboration')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Un documento compartido evita diez correos con adjuntos y una versión «final_final_v3».</p>',
          '<p>One shared document saves ten e-mails with attachments and a version called "final_final_v3".</p>',
        ),
      }),
      introCard({
        title: t('Una sola versión', 'A single version'),
        body: t(
          '<p>Todo el equipo escribe en el mismo archivo y el historial guarda cada cambio. Si algo se borra por error, se recupera en segundos.</p>',
          '<p>The whole team writes in the same file and the history keeps every change. If something is deleted by mistake, it comes back in seconds.</p>',
        ),
        image: media('scene-documents.svg'),
      }),
      contentCard({
        title: t('Permisos', 'Permissions'),
        body: t(
          '<p>Decide quién puede <strong>editar</strong>, quién puede <strong>comentar</strong> y quién solo puede <strong>ver</strong>. Para el alumnado, suele bastar con comentar.</p>',
          '<p>Decide who can <strong>edit</strong>, who can <strong>comment</strong> and who can only <strong>view</strong>. For students, commenting is usually enough.</p>',
        ),
      }),
      activityCard({
        title: t('Comprueba lo aprendido', 'Check what you learnt'),
        body: t('<p>Dos preguntas rápidas.</p>', '<p>Two quick questions.</p>'),
      }),
      yesNo(
        {
          title: t('El historial', 'The history'),
          body: t('<p>Responde sí o no.</p>', '<p>Answer yes or no.</p>'),
          messageSuccess: t(
            'Sí: el historial de versiones permite volver a cualquier estado anterior.',
            'Yes: the version history lets you go back to any earlier state.',
          ),
          messageError: t(
            'En realidad sí se puede: el historial guarda cada cambio.',
            'Actually you can: the history keeps every change.',
          ),
          image: media('scene-documents.svg'),
        },
        t(
          '<p>¿Se puede recuperar un párrafo que un compañero borró ayer?</p>',
          '<p>Can you get back a paragraph that a colleague deleted yesterday?</p>',
        ),
        true,
      ),
      selection(
        {
          title: t('Permisos para el alumnado', 'Permissions for students'),
          body: t(
            '<p>¿Qué permiso das al alumnado en la programación del departamento?</p>',
            "<p>Which permission do you give students on the department's scheme of work?</p>",
          ),
          messageSuccess: t(
            'Correcto: pueden leerla, pero no modificarla.',
            'Right: they can read it but not change it.',
          ),
          messageError: t(
            'Ese permiso es demasiado amplio para un documento del departamento.',
            'That permission is too broad for a department document.',
          ),
        },
        [
          [t('Editar', 'Edit'), false],
          [t('Comentar', 'Comment'), false],
          [t('Solo ver', 'View only'), true],
        ],
      ),
    ],
  })),

  ...pill('digital-citizenship', (t) => ({
    name: t('Ciudadanía digital desde el aula', 'Digital citizenship from the classroom'),
    image: media('cover-digital-citizenship.svg'),
    category: DIGITAL,
    durationTime: 7,
    createdBy: 'Jorge Beltrán',
    featured: false,
    labels: [
      t('ciudadanía digital', 'digital citizenship'),
      t('seguridad', 'security'),
      t('secundaria', 'secondary'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Respeto, privacidad y pensamiento crítico también se aprenden en internet, y el aula es un buen lugar para empezar.</p>',
          '<p>Respect, privacy and critical thinking are learnt online too, and the classroom is a good place to start.</p>',
        ),
      }),
      introCard({
        title: t('Huella digital', 'Digital footprint'),
        body: t(
          '<p>Lo que publicamos deja rastro. Pide al grupo que busque qué dice internet de una persona famosa y luego reflexione sobre qué querría que dijera de sí mismo dentro de diez años.</p>',
          '<p>What we post leaves a trace. Ask the class to find what the internet says about a famous person, then reflect on what they would like it to say about them in ten years.</p>',
        ),
        image: media('scene-globe.svg'),
      }),
      imageCard({
        title: t('Antes de publicar', 'Before posting'),
        body: t('<p>Piensa, comprueba y decide.</p>', '<p>Think, check and decide.</p>'),
        image: media('diagram-think-before-posting.svg'),
      }),
      activityCard({
        title: t('Tu práctica', 'Your practice'),
        body: t(
          '<p>Marca lo que ya trabajas con tu grupo.</p>',
          '<p>Tick what you already work on with your group.</p>',
        ),
      }),
      selfAssessment(
        {
          title: t('Antes de compartir una foto', 'Before sharing a photo'),
          body: t(
            '<p>Marca las preguntas que conviene hacerse antes de publicar una foto de clase.</p>',
            '<p>Tick the questions worth asking before posting a class photo.</p>',
          ),
          messageSuccess: t(
            'Eso es: el permiso y la información visible son lo primero.',
            'That is it: consent and what can be seen in the picture come first.',
          ),
          messageError: t(
            'Revisa tu selección: la cantidad de «me gusta» no es una razón para publicar.',
            'Check your choice: the number of likes is no reason to post.',
          ),
        },
        [
          [t('¿Tengo permiso de las familias?', "Do I have the families' consent?"), true],
          [t('¿Se ve algún dato personal?', 'Can any personal data be seen?'), true],
          [t('¿Tendrá muchos «me gusta»?', 'Will it get many likes?'), false],
        ],
      ),
    ],
  })),
];

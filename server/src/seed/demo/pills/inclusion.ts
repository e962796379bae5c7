import {
  activityCard,
  associative,
  contentCard,
  imageCard,
  introCard,
  media,
  opinion,
  pill,
  selfAssessment,
  speak,
  titleCard,
  yesNo,
} from '../build.js';
import { INCLUSION } from '../categories.js';
import type { DemoPill } from '../types.js';

export const inclusionPills: DemoPill[] = [
  ...pill('universal-design', (t) => ({
    name: t('Diseño universal para el aprendizaje', 'Universal design for learning'),
    image: media('cover-universal-design.svg'),
    category: INCLUSION,
    durationTime: 9,
    createdBy: 'Lucía Ferrer',
    featured: true,
    labels: [
      t('inclusión', 'inclusion'),
      t('metodología', 'methodology'),
      t('primaria', 'primary'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Diseñar pensando en la diversidad desde el principio es más eficaz que adaptar después para unos pocos.</p>',
          '<p>Designing for diversity from the start works better than adapting afterwards for a few.</p>',
        ),
      }),
      introCard({
        title: t('Tres principios', 'Three principles'),
        body: t(
          '<p>Ofrecer varias formas de <strong>implicarse</strong>, varias formas de <strong>representar</strong> la información y varias formas de <strong>expresar</strong> lo aprendido.</p>',
          '<p>Offer several ways of <strong>engaging</strong>, several ways of <strong>representing</strong> information and several ways of <strong>expressing</strong> what has been learnt.</p>',
        ),
        image: media('scene-three-ways.svg'),
      }),
      contentCard({
        title: t('Un ejemplo', 'An example'),
        body: t(
          '<p>Para explicar el ciclo del agua: un texto breve, un esquema y un vídeo corto. Para demostrarlo: un dibujo, una explicación oral o un párrafo escrito, a elegir.</p>',
          "<p>To explain the water cycle: a short text, a diagram and a short video. To show understanding: a drawing, a spoken explanation or a written paragraph, student's choice.</p>",
        ),
      }),
      activityCard({
        title: t('Relaciona los principios', 'Match the principles'),
        body: t('<p>Cada principio tiene su símbolo.</p>', '<p>Each principle has its symbol.</p>'),
      }),
      associative(
        {
          title: t('Los tres principios', 'The three principles'),
          body: t(
            '<p>Arrastra cada principio a su dibujo.</p>',
            '<p>Drag each principle onto its picture.</p>',
          ),
          messageSuccess: t(
            '¡Eso es! Corazón para implicarse, ojo para representar y mano para expresar.',
            'That is it! A heart for engaging, an eye for representing and a hand for expressing.',
          ),
          messageError: t(
            'Algún principio no está en su sitio. Piensa en qué parte del aprendizaje toca cada uno.',
            'Some principles are out of place. Think about which part of learning each one touches.',
          ),
        },
        [
          [t('Implicación', 'Engagement'), media('match-udl-engagement.svg')],
          [t('Representación', 'Representation'), media('match-udl-representation.svg')],
          [t('Acción y expresión', 'Action and expression'), media('match-udl-expression.svg')],
        ],
      ),
    ],
  })),

  ...pill('emotional-climate', (t) => ({
    name: t('El clima emocional del aula', 'The emotional climate of the classroom'),
    image: media('cover-emotional-climate.svg'),
    category: INCLUSION,
    durationTime: 6,
    createdBy: 'Marta Iglesias',
    featured: false,
    labels: [
      t('bienestar', 'wellbeing'),
      t('convivencia', 'school community'),
      t('primaria', 'primary'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Se aprende mejor cuando uno se siente seguro para equivocarse.</p>',
          '<p>People learn better when they feel safe to make mistakes.</p>',
        ),
      }),
      introCard({
        title: t('El error como oportunidad', 'Mistakes as opportunities'),
        body: t(
          '<p>Cuando el docente celebra un error interesante («¡qué buen error, vamos a ver por qué!»), el grupo aprende que equivocarse forma parte de aprender.</p>',
          '<p>When the teacher celebrates an interesting mistake ("what a good mistake, let\'s see why!"), the class learns that getting things wrong is part of learning.</p>',
        ),
        image: media('scene-heart.svg'),
      }),
      imageCard({
        title: t('El termómetro de la clase', 'The class thermometer'),
        body: t('<p>¿Cómo llegamos hoy?</p>', '<p>How are we arriving today?</p>'),
        image: media('diagram-mood-meter.svg'),
      }),
      activityCard({
        title: t('Tu opinión cuenta', 'Your opinion counts'),
        body: t('<p>No hay respuestas correctas.</p>', '<p>There are no right answers.</p>'),
      }),
      opinion(
        {
          title: t('El clima de tu aula', 'Your classroom climate'),
          body: t(
            '<p>Desliza a la derecha si estás de acuerdo y a la izquierda si no.</p>',
            '<p>Swipe right if you agree and left if you do not.</p>',
          ),
          messageSuccess: t('Gracias por tu opinión.', 'Thank you for your opinion.'),
          messageError: t('Gracias por tu opinión.', 'Thank you for your opinion.'),
          image: media('scene-heart.svg'),
        },
        [
          t(
            'Mi alumnado pregunta sin miedo a equivocarse.',
            'My students ask questions without fear of being wrong.',
          ),
          t(
            'Dedico un momento de la semana a hablar de cómo estamos.',
            'I set aside a moment each week to talk about how we are.',
          ),
          t(
            'Las normas del aula se acordaron con el grupo.',
            'The classroom rules were agreed with the class.',
          ),
        ],
        t(
          '<p>Gracias. Un buen punto de partida es <strong>acordar las normas con el grupo</strong>: las normas que se entienden se cumplen mejor.</p>',
          '<p>Thank you. A good place to start is <strong>agreeing the rules with the class</strong>: rules that are understood are followed more readily.</p>',
        ),
      ),
    ],
  })),

  ...pill('families', (t) => ({
    name: t('Comunicación con las familias', 'Communicating with families'),
    image: media('cover-families.svg'),
    category: INCLUSION,
    durationTime: 5,
    createdBy: 'Ana Sanz',
    featured: false,
    labels: [t('familias', 'families'), t('convivencia', 'school community')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>La familia es aliada del aprendizaje. Una comunicación frecuente y positiva evita muchos malentendidos.</p>',
          '<p>Families are partners in learning. Frequent, positive contact prevents many misunderstandings.</p>',
        ),
      }),
      introCard({
        title: t('No solo cuando hay problemas', 'Not only when there are problems'),
        body: t(
          '<p>Un mensaje breve para contar algo bueno («hoy ha ayudado a un compañero con las fracciones») cambia la relación para el resto del curso.</p>',
          '<p>A short message to share something good ("today she helped a classmate with fractions") changes the relationship for the rest of the year.</p>',
        ),
        image: media('scene-home.svg'),
      }),
      contentCard({
        title: t('Tutorías que funcionan', 'Meetings that work'),
        body: t(
          '<ol><li>Empieza por un punto fuerte.</li><li>Describe hechos, no etiquetas.</li><li>Acordad un compromiso concreto por cada parte.</li></ol>',
          '<ol><li>Start with a strength.</li><li>Describe facts, not labels.</li><li>Agree one concrete commitment for each side.</li></ol>',
        ),
        footNote: t(
          'Ofrece varios horarios y la opción de conectarse en línea.',
          'Offer several times and the option to join online.',
        ),
      }),
      activityCard({
        title: t('Comprueba lo aprendido', 'Check what you learnt'),
        body: t(
          '<p>Dos actividades sobre la comunicación con las familias.</p>',
          '<p>Two activities about communicating with families.</p>',
        ),
      }),
      yesNo(
        {
          title: t('Empezar la tutoría', 'Starting the meeting'),
          body: t('<p>Responde sí o no.</p>', '<p>Answer yes or no.</p>'),
          messageSuccess: t(
            'Bien: empezar por lo positivo abre la conversación.',
            'Good: starting with something positive opens the conversation.',
          ),
          messageError: t(
            'Mejor al revés: empieza por un punto fuerte y después habla de lo que hay que mejorar.',
            'Better the other way round: start with a strength and then talk about what needs work.',
          ),
          image: media('scene-home.svg'),
        },
        t(
          '<p>¿Conviene empezar una tutoría por un punto fuerte del alumno?</p>',
          "<p>Is it a good idea to start a meeting with one of the student's strengths?</p>",
        ),
        true,
      ),
      selfAssessment(
        {
          title: t('Un buen mensaje', 'A good message'),
          body: t(
            '<p>Marca lo que debe tener un mensaje a las familias.</p>',
            '<p>Tick what a message to families should have.</p>',
          ),
          messageSuccess: t('¡Perfecto!', 'Perfect!'),
          messageError: t(
            'Revisa tu selección: los tecnicismos alejan a las familias.',
            'Check your choice: jargon pushes families away.',
          ),
        },
        [
          [t('Lenguaje claro y cercano', 'Clear, friendly language'), true],
          [t('Muchos términos técnicos', 'Plenty of technical terms'), false],
          [t('Una forma de responder o contactar', 'A way to reply or get in touch'), true],
        ],
      ),
    ],
  })),

  ...pill('many-languages', (t) => ({
    name: t('Aulas con muchas lenguas', 'Classrooms with many languages'),
    image: media('cover-many-languages.svg'),
    category: INCLUSION,
    durationTime: 6,
    createdBy: 'Jorge Beltrán',
    featured: false,
    labels: [t('idiomas', 'languages'), t('inclusión', 'inclusion'), t('oralidad', 'speaking')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Las lenguas de las familias son un recurso para toda la clase, no un obstáculo.</p>',
          '<p>The languages families speak are a resource for the whole class, not an obstacle.</p>',
        ),
      }),
      introCard({
        title: t('Dar valor a cada lengua', 'Valuing every language'),
        body: t(
          '<p>Un mural de saludos, un cuento leído en varias lenguas o un glosario con las palabras clave del tema en las lenguas del grupo hacen visible que todas cuentan.</p>',
          "<p>A wall of greetings, a story read in several languages or a glossary of the topic's key words in the class's languages shows that every language counts.</p>",
        ),
        image: media('scene-speech.svg'),
      }),
      contentCard({
        title: t('Buenos días en cinco lenguas', 'Good morning in five languages'),
        body: t(
          '<p>Empieza la semana saludando en una lengua distinta cada día y pide al alumnado que te corrija la pronunciación.</p>',
          '<p>Start the week by greeting the class in a different language each day and ask students to correct your pronunciation.</p>',
        ),
      }),
      activityCard({
        title: t('Saluda en voz alta', 'Say hello aloud'),
        body: t(
          '<p>Lee cada saludo en su lengua.</p>',
          '<p>Read each greeting in its language.</p>',
        ),
      }),
      speak(
        {
          title: t('Saludos', 'Greetings'),
          body: t(
            '<p>Pulsa el micrófono de cada saludo y léelo en voz alta, o escríbelo.</p>',
            "<p>Tap each greeting's microphone and read it out loud, or type it.</p>",
          ),
          messageSuccess: t('¡Muy bien pronunciado!', 'Very well pronounced!'),
          messageError: t(
            'Algún saludo no se ha reconocido. Inténtalo de nuevo.',
            'One of the greetings was not recognised. Try again.',
          ),
        },
        [
          { sentence: 'Buenos días', language: 'ES' },
          { sentence: 'Good morning', language: 'EN' },
          { sentence: 'Bonjour', language: 'FR' },
          { sentence: 'Guten Morgen', language: 'DE' },
          { sentence: 'Bom dia', language: 'PT' },
        ],
      ),
    ],
  })),
];

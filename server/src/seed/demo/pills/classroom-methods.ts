/*
 * Builds demo learning units on teaching methods as bilingual card sequences, exported as one
 * array. Every unit opens with a title card and an introduction, moves through explanatory cards,
 * and then uses an activity card to announce the exercise that comes right after it. The exercises
 * test what the earlier cards taught, so explanation, answer key and feedback messages have to
 * change together. Text passes through the callback's `t`, Spanish first and English second, while
 * `media` images sit outside it and serve both languages. Body texts carry HTML markup, whereas
 * titles, labels, options and feedback are plain text.
 */
import {
  activityCard,
  associative,
  contentCard,
  imageCard,
  introCard,
  media,
  noteCard,
  pill,
  puzzle,
  selection,
  swipeTrueFalse,
  titleCard,
  trueFalse,
} from '../build.js';
import { CLASSROOM } from '../categories.js';
import type { DemoPill } from '../types.js';

/**
 * Each exercise encodes its answers differently. `selection` and `swipeTrueFalse` pair a text with
 * a boolean: in `selection` just the second option is `true`, and its feedback assumes a single
 * open question, while the swipe statements run true, false, true. `associative` pairs each role
 * with its own picture, so reordering whole pairs keeps the matches but swapping one half breaks
 * them. `trueFalse` gets `false` because the statement praises long videos, while the tips card
 * asks for under six minutes. `puzzle` has no separate key; its pieces are numbered 1 to 4 in
 * their text, so moving one means renumbering both languages.
 */
export const classroomMethodPills: DemoPill[] = [
  ...pill('questioning', (t) => ({
    name: t('Preguntar para hacer pensar', 'Questions that make students think'),
    image: media('cover-questioning.svg'),
    category: CLASSROOM,
    durationTime: 7,
    createdBy: 'Jorge Beltrán',
    featured: true,
    labels: [
      t('metodología', 'methodology'),
      t('pensamiento crítico', 'critical thinking'),
      t('secundaria', 'secondary'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Una buena pregunta vale más que una buena explicación cuando lo que buscamos es que el alumnado piense.</p>',
          '<p>When we want students to think, a good question is worth more than a good explanation.</p>',
        ),
      }),
      introCard({
        title: t('Preguntas abiertas y cerradas', 'Open and closed questions'),
        body: t(
          '<p>Las preguntas cerradas comprueban un dato; las abiertas piden razonar, comparar o justificar. Las dos son útiles, pero en muchas clases casi todas las preguntas son cerradas.</p>',
          '<p>Closed questions check a fact; open ones ask students to reason, compare or justify. Both are useful, but in many lessons almost every question is a closed one.</p>',
        ),
        image: media('scene-question.svg'),
      }),
      contentCard({
        title: t('Tiempo de espera', 'Wait time'),
        body: t(
          '<p>Después de preguntar, espera <strong>al menos tres segundos</strong> antes de dar la palabra. Las respuestas serán más largas y participará más gente.</p><p>Prueba también a pedir que lo hablen en parejas antes de responder en voz alta.</p>',
          '<p>After asking, wait <strong>at least three seconds</strong> before anyone answers. Answers get longer and more students take part.</p><p>You can also ask pairs to talk it over before anyone answers aloud.</p>',
        ),
      }),
      imageCard({
        title: t('De recordar a crear', 'From remembering to creating'),
        body: t(
          '<p>Las preguntas suben de nivel como una escalera.</p>',
          '<p>Questions climb in level like a staircase.</p>',
        ),
        image: media('diagram-question-ladder.svg'),
      }),
      activityCard({
        title: t('Pon a prueba tus preguntas', 'Test your questions'),
        body: t(
          '<p>Distingue las preguntas que invitan a pensar.</p>',
          '<p>Spot the questions that invite thinking.</p>',
        ),
      }),
      selection(
        {
          title: t('Una pregunta abierta', 'An open question'),
          body: t(
            '<p>¿Cuál de estas preguntas es abierta?</p>',
            '<p>Which of these questions is open?</p>',
          ),
          messageSuccess: t(
            'Bien visto: pide comparar y justificar, no hay una única respuesta corta.',
            'Well spotted: it asks students to compare and justify; there is no single short answer.',
          ),
          messageError: t(
            'Esa pregunta se responde con un dato. Busca la que obliga a razonar.',
            'That one is answered with a fact. Look for the one that makes students reason.',
          ),
        },
        [
          [
            t(
              '¿En qué año empezó la Revolución francesa?',
              'In what year did the French Revolution begin?',
            ),
            false,
          ],
          [
            t(
              '¿Qué cambiarías de esta solución y por qué?',
              'What would you change in this solution, and why?',
            ),
            true,
          ],
          [t('¿Cuál es la capital de Portugal?', 'What is the capital of Portugal?'), false],
        ],
      ),
      swipeTrueFalse(
        {
          title: t('Mitos sobre las preguntas', 'Myths about questions'),
          body: t(
            '<p>Desliza a la derecha si es verdadero y a la izquierda si es falso.</p>',
            '<p>Swipe right if it is true and left if it is false.</p>',
          ),
          messageSuccess: t(
            '¡Perfecto! Tienes claras las claves.',
            'Perfect! You have the key points clear.',
          ),
          messageError: t(
            'Revisa el tiempo de espera: el silencio también es parte de la pregunta.',
            'Look again at wait time: silence is part of the question too.',
          ),
        },
        [
          [
            t(
              'Esperar tres segundos aumenta la participación.',
              'Waiting three seconds increases participation.',
            ),
            true,
          ],
          [
            t(
              'Si nadie responde enseguida, la pregunta es mala.',
              'If nobody answers at once, the question is bad.',
            ),
            false,
          ],
          [
            t(
              'Hablar en parejas antes de responder ayuda a los más tímidos.',
              'Talking in pairs before answering helps shy students.',
            ),
            true,
          ],
        ],
      ),
    ],
  })),

  ...pill('cooperative-learning', (t) => ({
    name: t('Aprendizaje cooperativo: roles en el equipo', 'Cooperative learning: team roles'),
    image: media('cover-cooperative-learning.svg'),
    category: CLASSROOM,
    durationTime: 8,
    createdBy: 'Lucía Ferrer',
    featured: false,
    labels: [
      t('cooperativo', 'cooperative learning'),
      t('metodología', 'methodology'),
      t('primaria', 'primary'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Trabajar en grupo no es lo mismo que cooperar. Los roles ayudan a que cada persona tenga una tarea y una responsabilidad.</p>',
          '<p>Working in a group is not the same as cooperating. Roles give each person a task and a responsibility.</p>',
        ),
      }),
      introCard({
        title: t('Interdependencia positiva', 'Positive interdependence'),
        body: t(
          '<p>En un equipo cooperativo nadie llega a la meta si no llegan todos. Para conseguirlo, cada miembro asume un rol que el equipo necesita.</p>',
          '<p>In a cooperative team nobody reaches the goal unless everyone does. To get there, each member takes on a role the team needs.</p>',
        ),
        image: media('scene-team.svg'),
      }),
      contentCard({
        title: t('Cuatro roles básicos', 'Four basic roles'),
        body: t(
          '<ul><li><strong>Coordinación:</strong> reparte el trabajo y mantiene el rumbo.</li><li><strong>Secretaría:</strong> anota acuerdos y respuestas.</li><li><strong>Portavoz:</strong> comunica el trabajo del equipo.</li><li><strong>Control del tiempo:</strong> vigila los plazos.</li></ul>',
          "<ul><li><strong>Coordinator:</strong> shares out the work and keeps the team on course.</li><li><strong>Secretary:</strong> writes down agreements and answers.</li><li><strong>Spokesperson:</strong> presents the team's work.</li><li><strong>Timekeeper:</strong> keeps an eye on deadlines.</li></ul>",
        ),
        footNote: t('Rota los roles cada pocas semanas.', 'Rotate the roles every few weeks.'),
      }),
      activityCard({
        title: t('¿Quién hace qué?', 'Who does what?'),
        body: t(
          '<p>Relaciona cada rol con su símbolo.</p>',
          '<p>Match each role with its symbol.</p>',
        ),
      }),
      associative(
        {
          title: t('Roles y símbolos', 'Roles and symbols'),
          body: t(
            '<p>Arrastra cada rol a su dibujo.</p>',
            '<p>Drag each role onto its picture.</p>',
          ),
          messageSuccess: t(
            '¡Equipo completo! Cada rol tiene su lugar.',
            'A complete team! Every role has its place.',
          ),
          messageError: t(
            'Algún rol no está en su sitio. Piensa en qué hace cada uno.',
            'Some roles are out of place. Think about what each one does.',
          ),
        },
        [
          [t('Coordinación', 'Coordinator'), media('match-role-coordinator.svg')],
          [t('Secretaría', 'Secretary'), media('match-role-secretary.svg')],
          [t('Portavoz', 'Spokesperson'), media('match-role-spokesperson.svg')],
          [t('Control del tiempo', 'Timekeeper'), media('match-role-timekeeper.svg')],
        ],
      ),
      noteCard({
        title: t('Recuerda', 'Remember'),
        body: t(
          '<p>Un rol sin tarea concreta se convierte en una etiqueta. Da a cada rol una frase que lo guíe: «Yo me aseguro de que…».</p>',
          '<p>A role without a concrete task becomes just a label. Give each role a guiding sentence: "I make sure that…".</p>',
        ),
      }),
    ],
  })),

  ...pill('flipped-classroom', (t) => ({
    name: t('La clase invertida en la práctica', 'The flipped classroom in practice'),
    image: media('cover-flipped-classroom.svg'),
    category: CLASSROOM,
    durationTime: 9,
    createdBy: 'Daniel Ortega',
    featured: true,
    labels: [t('metodología', 'methodology'), t('vídeo', 'video'), t('secundaria', 'secondary')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>La explicación se ve en casa; el tiempo de clase se dedica a practicar, preguntar y resolver problemas con ayuda.</p>',
          '<p>The explanation is watched at home; class time goes to practice, questions and solving problems with help.</p>',
        ),
      }),
      introCard({
        title: t('Qué se invierte', 'What gets flipped'),
        body: t(
          '<p>En el modelo tradicional, el alumnado escucha en clase y practica solo en casa. La clase invertida da la vuelta a ese orden: lo más difícil se hace cuando el docente está presente.</p>',
          '<p>In the traditional model, students listen in class and practise alone at home. The flipped classroom turns that order round: the hardest part happens while the teacher is there.</p>',
        ),
        image: media('diagram-flipped.svg'),
      }),
      contentCard({
        title: t('Mira cómo funciona', 'See how it works'),
        body: t(
          '<p>En este vídeo, una profesora de Física explica cómo prepara sus vídeos cortos y cómo organiza después la sesión presencial.</p>',
          '<p>In this video a physics teacher explains how she prepares her short videos and how she then organises the lesson in class.</p>',
        ),
        url: 'https://www.youtube.com/watch?v=teselaDemo1&t=15',
        footNote: t(
          'Vídeo de ejemplo: necesita conexión a internet.',
          'Sample video: it needs an internet connection.',
        ),
      }),
      contentCard({
        title: t('Tres consejos', 'Three tips'),
        body: t(
          '<ol><li>Vídeos de <strong>menos de seis minutos</strong>.</li><li>Una pregunta al final del vídeo para traer a clase.</li><li>Un plan para quien no lo haya visto: unos minutos de visionado en clase.</li></ol>',
          '<ol><li>Videos <strong>under six minutes</strong> long.</li><li>A question at the end of the video to bring to class.</li><li>A plan for students who did not watch it: a few minutes of viewing in class.</li></ol>',
        ),
      }),
      activityCard({
        title: t('¿Lo tienes claro?', 'Is it clear?'),
        body: t(
          '<p>Comprueba una idea clave de la clase invertida.</p>',
          '<p>Check a key idea of the flipped classroom.</p>',
        ),
      }),
      trueFalse(
        {
          title: t('Verdadero o falso', 'True or false'),
          body: t('<p>¿Es verdadera esta afirmación?</p>', '<p>Is this statement true?</p>'),
          messageSuccess: t(
            'Exacto: el valor está en lo que se hace después en clase, no en el vídeo.',
            'Exactly: the value lies in what happens in class afterwards, not in the video.',
          ),
          messageError: t(
            'El vídeo es solo el punto de partida; lo importante es la práctica guiada en clase.',
            'The video is only the starting point; what matters is the guided practice in class.',
          ),
        },
        t(
          '<p>En la clase invertida, lo más importante es grabar vídeos largos y muy completos.</p>',
          '<p>In the flipped classroom, the most important thing is to record long and thorough videos.</p>',
        ),
        false,
      ),
    ],
  })),

  ...pill('project-based-learning', (t) => ({
    name: t('Aprendizaje basado en proyectos', 'Project-based learning'),
    image: media('cover-project-based-learning.svg'),
    category: CLASSROOM,
    durationTime: 10,
    createdBy: 'Lucía Ferrer',
    featured: true,
    labels: [
      t('proyectos', 'projects'),
      t('metodología', 'methodology'),
      t('primaria', 'primary'),
      t('secundaria', 'secondary'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Un proyecto parte de una pregunta real y termina con un producto que alguien, fuera del aula, puede ver o usar.</p>',
          '<p>A project starts from a real question and ends with a product that someone outside the classroom can see or use.</p>',
        ),
      }),
      introCard({
        title: t('La pregunta motriz', 'The driving question'),
        body: t(
          '<p>«¿Cómo podemos reducir el ruido en el comedor?» es mejor punto de partida que «Tema 5: el sonido». La pregunta da sentido a todo lo que viene después.</p>',
          '<p>"How can we make the dining hall less noisy?" is a better starting point than "Unit 5: sound". The question gives meaning to everything that follows.</p>',
        ),
        image: media('scene-idea.svg'),
      }),
      imageCard({
        title: t('Las cuatro fases', 'The four phases'),
        body: t(
          '<p>Preguntar, investigar, crear y presentar.</p>',
          '<p>Ask, research, create and present.</p>',
        ),
        image: media('diagram-project-phases.svg'),
      }),
      contentCard({
        title: t('Producto final y público', 'Final product and audience'),
        body: t(
          '<p>Un folleto para las familias, una maqueta para el ayuntamiento, un pódcast para otro centro: cuando hay público real, el alumnado cuida más el trabajo.</p>',
          '<p>A leaflet for families, a model for the town council, a podcast for another school: with a real audience, students take more care over their work.</p>',
        ),
      }),
      activityCard({
        title: t('Arma el proyecto', 'Put the project together'),
        body: t(
          '<p>Coloca las piezas del puzle para descubrir las fases.</p>',
          '<p>Place the puzzle pieces to uncover the phases.</p>',
        ),
      }),
      puzzle(
        {
          title: t('Fases de un proyecto', 'Phases of a project'),
          body: t('<p>Arrastra cada pieza a su lugar.</p>', '<p>Drag each piece to its place.</p>'),
          messageSuccess: t(
            '¡Proyecto completo! Preguntar, investigar, crear y presentar.',
            'Project complete! Ask, research, create and present.',
          ),
          messageError: t('Sigue probando con las piezas.', 'Keep trying with the pieces.'),
        },
        [
          t('1. Pregunta motriz', '1. Driving question'),
          t('2. Investigación', '2. Research'),
          t('3. Creación del producto', '3. Making the product'),
          t('4. Presentación al público', '4. Presenting to an audience'),
        ],
      ),
    ],
  })),
];

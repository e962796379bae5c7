import {
  activityCard,
  contentCard,
  introCard,
  media,
  multipleResponses,
  opinion,
  pill,
  selection,
  swipeTrueFalse,
  titleCard,
} from '../build.js';
import { ASSESSMENT, CLASSROOM, DIGITAL, INCLUSION } from '../categories.js';
import type { DemoPill } from '../types.js';

/** Pills still under review: only users with preview rights see them. */
export const previewPills: DemoPill[] = [
  ...pill('gamification', (t) => ({
    name: t('Gamificación sin trampas', 'Gamification without the gimmicks'),
    image: media('cover-gamification.svg'),
    category: CLASSROOM,
    durationTime: 7,
    createdBy: 'Daniel Ortega',
    featured: false,
    published: false,
    labels: [
      t('gamificación', 'gamification'),
      t('motivación', 'motivation'),
      t('primaria', 'primary'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Puntos, insignias y clasificaciones motivan un tiempo. Lo que mantiene el interés es un reto con sentido.</p>',
          '<p>Points, badges and leaderboards motivate for a while. What keeps interest alive is a meaningful challenge.</p>',
        ),
      }),
      introCard({
        title: t('Más que puntos', 'More than points'),
        body: t(
          '<p>Un buen juego da decisiones, retroalimentación inmediata y la posibilidad de volver a intentarlo. Esos tres elementos funcionan igual de bien sin tablero ni premios.</p>',
          '<p>A good game offers choices, instant feedback and the chance to try again. Those three elements work just as well without a board or prizes.</p>',
        ),
        image: media('scene-game.svg'),
      }),
      contentCard({
        title: t('Cuidado con las clasificaciones', 'Careful with leaderboards'),
        body: t(
          '<p>Una clasificación pública motiva a quien va primero y desanima a quien va último. Prueba con retos por equipos o con el progreso personal.</p>',
          '<p>A public leaderboard motivates whoever is on top and discourages whoever is at the bottom. Try team challenges or personal progress instead.</p>',
        ),
      }),
      activityCard({
        title: t('Piensa en tu aula', 'Think about your classroom'),
        body: t(
          '<p>Dos actividades sobre gamificación.</p>',
          '<p>Two activities about gamification.</p>',
        ),
      }),
      selection(
        {
          title: t('El elemento clave', 'The key element'),
          body: t(
            '<p>¿Qué mantiene el interés a largo plazo?</p>',
            '<p>What keeps interest alive in the long run?</p>',
          ),
          messageSuccess: t('¡Exacto! Un reto con sentido.', 'Exactly! A meaningful challenge.'),
          messageError: t(
            'Los premios motivan al principio, pero su efecto se agota.',
            'Prizes motivate at first, but the effect wears off.',
          ),
        },
        [
          [t('Los premios', 'Prizes'), false],
          [t('Un reto con sentido', 'A meaningful challenge'), true],
          [t('La clasificación', 'The leaderboard'), false],
        ],
      ),
      opinion(
        {
          title: t('Tu experiencia', 'Your experience'),
          body: t(
            '<p>Desliza a la derecha si estás de acuerdo y a la izquierda si no.</p>',
            '<p>Swipe right if you agree and left if you do not.</p>',
          ),
          messageSuccess: t('Gracias por tu opinión.', 'Thank you for your opinion.'),
          messageError: t('Gracias por tu opinión.', 'Thank you for your opinion.'),
          image: media('scene-game.svg'),
        },
        [
          t('He usado juegos en clase este curso.', 'I have used games in class this year.'),
          t('Mi alumnado prefiere los retos por equipos.', 'My students prefer team challenges.'),
        ],
        t(
          '<p>Gracias. Si quieres empezar, convierte un repaso en un reto por equipos con tres niveles de dificultad.</p>',
          '<p>Thank you. To get started, turn a revision session into a team challenge with three levels of difficulty.</p>',
        ),
      ),
    ],
  })),

  ...pill('text-assistants', (t) => ({
    name: t('Asistentes de texto y evaluación', 'Text assistants and assessment'),
    image: media('cover-text-assistants.svg'),
    category: ASSESSMENT,
    durationTime: 8,
    createdBy: 'Ana Sanz',
    featured: false,
    published: false,
    labels: [
      t('evaluación', 'assessment'),
      t('TIC', 'ICT'),
      t('pensamiento crítico', 'critical thinking'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Si una máquina puede escribir la redacción, quizá lo que hay que evaluar es el proceso.</p>',
          '<p>If a machine can write the essay, perhaps what needs assessing is the process.</p>',
        ),
      }),
      introCard({
        title: t('Evaluar el proceso', 'Assessing the process'),
        body: t(
          '<p>Borradores fechados, una conversación breve sobre el texto y una reflexión final dicen más del aprendizaje que el texto terminado.</p>',
          '<p>Dated drafts, a short conversation about the text and a final reflection say more about learning than the finished piece.</p>',
        ),
        image: media('scene-laptop.svg'),
      }),
      activityCard({
        title: t('Compruébalo', 'Check it'),
        body: t(
          '<p>Dos actividades sobre evaluación y asistentes de texto.</p>',
          '<p>Two activities about assessment and text assistants.</p>',
        ),
      }),
      swipeTrueFalse(
        {
          title: t('Ideas frecuentes', 'Common ideas'),
          body: t(
            '<p>Desliza a la derecha lo verdadero y a la izquierda lo falso.</p>',
            '<p>Swipe true statements right and false ones left.</p>',
          ),
          messageSuccess: t('¡Muy bien!', 'Very good!'),
          messageError: t(
            'Revisa: los borradores y la conversación son buenas evidencias.',
            'Check again: drafts and conversation are good evidence.',
          ),
        },
        [
          [
            t('Los borradores fechados muestran el proceso.', 'Dated drafts show the process.'),
            true,
          ],
          [t('Solo importa el texto final.', 'Only the final text matters.'), false],
        ],
      ),
      multipleResponses(
        {
          title: t('Evidencias', 'Evidence'),
          body: t('<p>Escribe la respuesta.</p>', '<p>Type the answer.</p>'),
          messageSuccess: t('¡Correcto!', 'Correct!'),
          messageError: t('Vuelve a leer la tarjeta anterior.', 'Read the previous card again.'),
        },
        [
          [
            t(
              '¿Qué se entrega con fecha para mostrar el proceso?',
              'What is handed in with dates to show the process?',
            ),
            [t('borradores', 'drafts'), t('los borradores', 'the drafts')],
          ],
        ],
      ),
    ],
  })),

  ...pill('accessible-slides', (t) => ({
    name: t('Presentaciones que todos pueden leer', 'Slides everyone can read'),
    image: media('cover-accessible-slides.svg'),
    category: DIGITAL,
    durationTime: 5,
    createdBy: 'Iván Morales',
    featured: false,
    published: false,
    labels: [t('accesibilidad', 'accessibility'), t('TIC', 'ICT'), t('presentaciones', 'slides')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Una diapositiva que se lee desde el fondo del aula también se lee mejor desde la primera fila.</p>',
          '<p>A slide that can be read from the back of the room also reads better from the front row.</p>',
        ),
      }),
      introCard({
        title: t('Tres comprobaciones', 'Three checks'),
        body: t(
          '<p>Letra grande, buen contraste y una idea por diapositiva. Añade texto alternativo a cada imagen que cuente algo.</p>',
          '<p>Large type, good contrast and one idea per slide. Give every picture that tells something an alternative text.</p>',
        ),
        image: media('scene-picture.svg'),
      }),
      activityCard({
        title: t('Compruébalo', 'Check it'),
        body: t('<p>Una actividad sobre presentaciones.</p>', '<p>One activity about slides.</p>'),
      }),
      swipeTrueFalse(
        {
          title: t('Diapositivas claras', 'Clear slides'),
          body: t(
            '<p>Desliza a la derecha lo verdadero y a la izquierda lo falso.</p>',
            '<p>Swipe true statements right and false ones left.</p>',
          ),
          messageSuccess: t('¡Muy bien!', 'Very good!'),
          messageError: t('Vuelve a leer las tres comprobaciones.', 'Read the three checks again.'),
        },
        [
          [
            t(
              'El texto gris claro sobre blanco se lee bien.',
              'Light grey text on white reads well.',
            ),
            false,
          ],
          [
            t(
              'Una imagen que informa necesita texto alternativo.',
              'A picture that informs needs an alternative text.',
            ),
            true,
          ],
        ],
      ),
    ],
  })),

  ...pill('calm-corner', (t) => ({
    name: t('Un rincón de la calma', 'A calm corner'),
    image: media('cover-calm-corner.svg'),
    category: INCLUSION,
    durationTime: 6,
    createdBy: 'Lucía Herrera',
    featured: false,
    published: false,
    labels: [t('bienestar', 'wellbeing'), t('emociones', 'emotions'), t('infantil', 'early years')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Un lugar del aula al que ir a respirar antes de volver a la tarea.</p>',
          '<p>A place in the classroom to go and breathe before going back to work.</p>',
        ),
      }),
      introCard({
        title: t('Cómo montarlo', 'Setting it up'),
        body: t(
          '<p>Un cojín, un reloj de arena y tarjetas con tres respiraciones bastan. Acordad juntos cuándo se usa y cuánto tiempo.</p>',
          '<p>A cushion, a sand timer and cards with three breathing exercises are enough. Agree together when it is used and for how long.</p>',
        ),
        image: media('scene-heart.svg'),
      }),
      activityCard({
        title: t('Piensa en tu aula', 'Think about your classroom'),
        body: t('<p>Una actividad sobre el rincón.</p>', '<p>One activity about the corner.</p>'),
      }),
      selection(
        {
          title: t('La regla clave', 'The key rule'),
          body: t('<p>¿Qué hace que el rincón funcione?</p>', '<p>What makes the corner work?</p>'),
          messageSuccess: t(
            '¡Exacto! Es un lugar para volver, no un castigo.',
            'Exactly! It is a place to come back from, not a punishment.',
          ),
          messageError: t('El rincón nunca es un castigo.', 'The corner is never a punishment.'),
        },
        [
          [t('Mandar allí a quien se porta mal', 'Sending whoever misbehaves there'), false],
          [
            t(
              'Ir por decisión propia y volver a la tarea',
              'Going by choice and coming back to work',
            ),
            true,
          ],
        ],
      ),
    ],
  })),
];

import {
  activityCard,
  associative,
  contentCard,
  imageCard,
  introCard,
  media,
  multipleResponses,
  noteCard,
  opinion,
  order,
  pill,
  puzzle,
  selection,
  selfAssessment,
  speak,
  swipeTrueFalse,
  table,
  titleCard,
  trueFalse,
  yesNo,
} from '../build.js';
import { DIGITAL } from '../categories.js';
import type { DemoPill } from '../types.js';

/** One pill that shows every card layout and every kind of activity, in two rounds. */
export const tourPills: DemoPill[] = pill('tour', (t) => ({
  name: t('Visita guiada: las doce actividades', 'Guided tour: the twelve activities'),
  image: media('cover-tour.svg'),
  category: DIGITAL,
  durationTime: 12,
  createdBy: t('Equipo Tesela', 'Tesela team'),
  featured: true,
  labels: [t('primeros pasos', 'getting started'), t('TIC', 'ICT')],
  cards: [
    titleCard({
      title: '',
      body: t(
        '<p>Una píldora para conocer todo lo que puedes encontrar en Tesela: tarjetas de texto, vídeo e imagen y doce tipos de actividad.</p>',
        '<p>A pill to get to know everything Tesela holds: text, video and picture cards and twelve kinds of activity.</p>',
      ),
    }),
    introCard({
      title: t('Cómo se juega una píldora', 'How a pill is played'),
      body: t(
        '<p>Desliza para pasar de tarjeta. Cuando llegues a una tarjeta de actividades, pulsa la flecha redonda: no podrás seguir hasta completarlas.</p>',
        '<p>Swipe to move from card to card. When you reach an activity card, tap the round arrow: you cannot go on until you have done the activities.</p>',
      ),
      image: media('scene-tablet.svg'),
      footNote: t(
        'Fija una tarjeta con la chincheta para encontrarla después.',
        'Pin a card to find it again later.',
      ),
    }),
    contentCard({
      title: t('Tarjetas con vídeo', 'Cards with video'),
      body: t(
        '<p>Algunas tarjetas llevan un vídeo. Más información en la <a href="https://example.org/tesela/ayuda">página de ayuda</a>.</p>',
        '<p>Some cards carry a video. More in the <a href="https://example.org/tesela/help">help page</a>.</p>',
      ),
      url: 'https://youtu.be/teselaTour2',
      footNote: t(
        'Vídeo de ejemplo: necesita conexión a internet.',
        'Sample video: it needs an internet connection.',
      ),
    }),
    imageCard({
      title: t('Tarjetas de imagen', 'Picture cards'),
      body: t('<p>Pulsa la imagen para ampliarla.</p>', '<p>Tap the picture to zoom in.</p>'),
      image: media('diagram-tour-map.svg'),
    }),
    activityCard({
      title: t('Primera ronda: elegir', 'First round: choosing'),
      body: t(
        '<p>Seis actividades en las que eliges la respuesta.</p>',
        '<p>Six activities in which you choose the answer.</p>',
      ),
    }),
    yesNo(
      {
        title: t('Sí o no', 'Yes or no'),
        body: t(
          '<p>Pulsa un botón, o responde en voz alta o escribiendo.</p>',
          '<p>Tap a button, or answer out loud or type.</p>',
        ),
        messageSuccess: t(
          '¡Bien! Las actividades te esperan detrás de su tarjeta.',
          'Good! The activities wait behind their card.',
        ),
        messageError: t('La respuesta era «sí».', 'The answer was "yes".'),
        image: media('scene-tablet.svg'),
      },
      t(
        '<p>¿Hay que completar las actividades para pasar de una tarjeta de actividades?</p>',
        '<p>Do you have to finish the activities to get past an activity card?</p>',
      ),
      true,
    ),
    swipeTrueFalse(
      {
        title: t('Deslizar verdadero o falso', 'Swipe true or false'),
        body: t(
          '<p>Desliza cada frase: derecha verdadero, izquierda falso.</p>',
          '<p>Swipe each sentence: right for true, left for false.</p>',
        ),
        messageSuccess: t('¡Correcto!', 'Correct!'),
        messageError: t(
          'Revisa las frases y vuelve a intentarlo.',
          'Look at the sentences again and try once more.',
        ),
      },
      [
        [
          t('Una píldora es una unidad breve de aprendizaje.', 'A pill is a short learning unit.'),
          true,
        ],
        [t('Las píldoras duran más de una hora.', 'Pills take over an hour.'), false],
      ],
    ),
    table(
      {
        title: t('Tabla de dos columnas', 'Two-column table'),
        body: t('<p>Lleva cada tarjeta a su columna.</p>', '<p>Move each card to its column.</p>'),
        messageSuccess: t('¡Bien clasificado!', 'Well sorted!'),
        messageError: t(
          'Alguna tarjeta no está en su columna.',
          'Some cards are in the wrong column.',
        ),
      },
      { optionA: t('Tarjeta', 'Card'), optionB: t('Actividad', 'Activity') },
      [
        [t('Imagen', 'Picture'), 'A'],
        [t('Puzle', 'Puzzle'), 'B'],
        [t('Vídeo', 'Video'), 'A'],
        [t('Ordenar', 'Ordering'), 'B'],
      ],
    ),
    selfAssessment(
      {
        title: t('Autoevaluación', 'Self-assessment'),
        body: t(
          '<p>Marca lo que puedes hacer en Tesela.</p>',
          '<p>Tick what you can do in Tesela.</p>',
        ),
        messageSuccess: t('¡Exacto!', 'Exactly!'),
        messageError: t(
          'En Tesela no se suben vídeos propios.',
          'Tesela does not upload your own videos.',
        ),
      },
      [
        [t('Valorar una píldora', 'Rate a pill'), true],
        [t('Fijar tarjetas', 'Pin cards'), true],
        [t('Subir mis propios vídeos', 'Upload my own videos'), false],
      ],
    ),
    selection(
      {
        title: t('Elegir una opción', 'Choose an option'),
        body: t(
          '<p>¿Dónde se ven las píldoras destacadas?</p>',
          '<p>Where are the featured pills shown?</p>',
        ),
        messageSuccess: t('¡Eso es!', 'That is it!'),
        messageError: t('Prueba con otra opción.', 'Try another option.'),
      },
      [
        [t('En el panel de inicio', 'On the dashboard'), true],
        [t('En el perfil', 'On the profile'), false],
      ],
    ),
    trueFalse(
      {
        title: t('Verdadero o falso', 'True or false'),
        body: t(
          '<p>Pulsa un botón, o responde en voz alta o escribiendo.</p>',
          '<p>Tap a button, or answer out loud or type.</p>',
        ),
        messageSuccess: t('¡Correcto!', 'Correct!'),
        messageError: t('Sí se puede: desde el buscador.', 'You can: from the search screen.'),
      },
      t(
        '<p>Se pueden buscar píldoras por etiquetas.</p>',
        '<p>Pills can be searched by label.</p>',
      ),
      true,
    ),
    noteCard({
      title: t('Mitad del camino', 'Halfway there'),
      body: t(
        '<p>Has visto seis actividades. Las seis siguientes se resuelven arrastrando, deslizando, escribiendo y hablando.</p>',
        '<p>You have seen six activities. The next six are answered by dragging, swiping, typing and speaking.</p>',
      ),
    }),
    activityCard({
      title: t('Segunda ronda: mover y hablar', 'Second round: moving and speaking'),
      body: t('<p>Seis actividades más.</p>', '<p>Six more activities.</p>'),
      image: media('scene-tablet.svg'),
    }),
    puzzle(
      {
        title: t('Puzle', 'Puzzle'),
        body: t('<p>Coloca cada pieza en su hueco.</p>', '<p>Put each piece in its slot.</p>'),
        messageSuccess: t('¡Puzle completo!', 'Puzzle complete!'),
        messageError: t('Sigue probando.', 'Keep trying.'),
      },
      [
        t('Leer', 'Read'),
        t('Practicar', 'Practise'),
        t('Comprobar', 'Check'),
        t('Compartir', 'Share'),
      ],
    ),
    associative(
      {
        title: t('Relacionar', 'Matching'),
        body: t(
          '<p>Arrastra cada palabra a su dibujo.</p>',
          '<p>Drag each word onto its picture.</p>',
        ),
        messageSuccess: t('¡Todas en su sitio!', 'All in place!'),
        messageError: t(
          'Alguna palabra no está en su dibujo.',
          'Some words are on the wrong picture.',
        ),
      },
      [
        [t('Tableta', 'Tablet'), media('match-tool-tablet.svg')],
        [t('Libro', 'Book'), media('match-tool-book.svg')],
        [t('Micrófono', 'Microphone'), media('match-tool-microphone.svg')],
        [t('Cámara', 'Camera'), media('match-tool-camera.svg')],
      ],
    ),
    opinion(
      {
        title: t('Opinión', 'Opinion'),
        body: t(
          '<p>Desliza cada frase: derecha sí, izquierda no.</p>',
          '<p>Swipe each sentence: right for yes, left for no.</p>',
        ),
        messageSuccess: t('Gracias por tu opinión.', 'Thank you for your opinion.'),
        messageError: t('Gracias por tu opinión.', 'Thank you for your opinion.'),
        image: media('scene-tablet.svg'),
      },
      [
        t('Prefiero aprender en ratos cortos.', 'I prefer to learn in short bursts.'),
        t('Me gustaría tener más píldoras de vídeo.', 'I would like more video pills.'),
      ],
      t(
        '<p>Tus respuestas nos ayudan a preparar nuevas píldoras. ¡Gracias!</p>',
        '<p>Your answers help us prepare new pills. Thank you!</p>',
      ),
    ),
    speak(
      {
        title: t('Leer en voz alta', 'Read aloud'),
        body: t(
          '<p>Pulsa el micrófono y lee la frase en voz alta, o escríbela.</p>',
          '<p>Tap the microphone and read the sentence out loud, or type it.</p>',
        ),
        messageSuccess: t('¡Te hemos entendido!', 'We understood you!'),
        messageError: t(
          'No te hemos entendido. Prueba otra vez.',
          'We did not catch that. Try again.',
        ),
      },
      [
        t(
          { sentence: 'Aprendo con Tesela', language: 'ES' },
          { sentence: 'I learn with Tesela', language: 'EN' },
        ),
      ],
    ),
    order(
      {
        title: t('Ordenar', 'Ordering'),
        body: t(
          '<p>Ordena los pasos para jugar una píldora.</p>',
          '<p>Put the steps for playing a pill in order.</p>',
        ),
        messageSuccess: t('¡Orden perfecto!', 'Perfect order!'),
        messageError: t(
          'Ese no es el orden. Vuelve a intentarlo.',
          'That is not the order. Try again.',
        ),
      },
      [
        t('Elegir una píldora', 'Choose a pill'),
        t('Leer las tarjetas', 'Read the cards'),
        t('Hacer las actividades', 'Do the activities'),
        t('Valorar la píldora', 'Rate the pill'),
      ],
      [2, 4, 3, 1],
    ),
    multipleResponses(
      {
        title: t('Respuestas escritas', 'Written answers'),
        body: t('<p>Escribe la respuesta.</p>', '<p>Type the answer.</p>'),
        messageSuccess: t('¡Correcto!', 'Correct!'),
        messageError: t(
          'Revisa la primera tarjeta de esta visita.',
          'Look again at the first card of this tour.',
        ),
      },
      [
        [
          t(
            '¿Cuántos tipos de actividad tiene Tesela?',
            'How many kinds of activity does Tesela have?',
          ),
          [t('doce', 'twelve'), '12'],
        ],
      ],
    ),
    contentCard({
      title: t('¡Visita completada!', 'Tour complete!'),
      body: t(
        '<p>Ya conoces todas las actividades. Ahora elige una píldora del panel y empieza a aprender.</p>',
        '<p>You now know every kind of activity. Pick a pill on the dashboard and start learning.</p>',
      ),
      image: media('scene-stars.svg'),
    }),
  ],
}));

import {
  activityCard,
  contentCard,
  imageCard,
  introCard,
  media,
  order,
  pill,
  selection,
  speak,
  swipeTrueFalse,
  table,
  titleCard,
  trueFalse,
} from '../build.js';
import { DIGITAL } from '../categories.js';
import type { DemoPill } from '../types.js';

export const digitalMediaPills: DemoPill[] = [
  ...pill('video-lessons', (t) => ({
    name: t('Grabar una explicación en vídeo', 'Recording a video explanation'),
    image: media('cover-video-lessons.svg'),
    category: DIGITAL,
    durationTime: 8,
    createdBy: 'Daniel Ortega',
    featured: true,
    labels: [t('vídeo', 'video'), t('TIC', 'ICT'), t('clase invertida', 'flipped classroom')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>No hace falta un estudio: un móvil, buena luz y un guion breve bastan para una explicación clara.</p>',
          '<p>You do not need a studio: a phone, good light and a short script are enough for a clear explanation.</p>',
        ),
      }),
      introCard({
        title: t('Antes de grabar', 'Before recording'),
        body: t(
          '<p>Escribe tres ideas, no más. Si la explicación necesita más, grábala en dos vídeos cortos.</p>',
          '<p>Write down three ideas, no more. If the explanation needs more, record two short videos.</p>',
        ),
        image: media('scene-camera.svg'),
      }),
      contentCard({
        title: t('Un ejemplo', 'An example'),
        body: t(
          '<p>Un profesor de Matemáticas enseña cómo graba sus explicaciones con la cámara del móvil y una hoja de papel.</p>',
          '<p>A maths teacher shows how he records his explanations with a phone camera and a sheet of paper.</p>',
        ),
        url: 'https://vimeo.com/channels/teachers/100000001',
        footNote: t(
          'Vídeo de ejemplo: necesita conexión a internet.',
          'Sample video: it needs an internet connection.',
        ),
      }),
      activityCard({
        title: t('Ordena el proceso', 'Put the process in order'),
        body: t(
          '<p>¿En qué orden se hacen los pasos?</p>',
          '<p>In what order do the steps go?</p>',
        ),
      }),
      order(
        {
          title: t('De la idea al vídeo', 'From idea to video'),
          body: t(
            '<p>Ordena los pasos para grabar una explicación.</p>',
            '<p>Put the steps for recording an explanation in order.</p>',
          ),
          messageSuccess: t(
            '¡Perfecto! Planificar, preparar, grabar y compartir.',
            'Perfect! Plan, prepare, record and share.',
          ),
          messageError: t(
            'Revisa el orden: el guion va antes que la cámara.',
            'Check the order: the script comes before the camera.',
          ),
        },
        [
          t('Escribir las tres ideas clave', 'Write down the three key ideas'),
          t('Buscar un lugar con buena luz y sin ruido', 'Find a quiet, well-lit place'),
          t(
            'Grabar de una vez, sin buscar la perfección',
            'Record in one take, without chasing perfection',
          ),
          t('Compartir el enlace con una pregunta', 'Share the link with a question'),
        ],
        [2, 4, 1, 3],
      ),
    ],
  })),

  ...pill('image-licences', (t) => ({
    name: t('Imágenes y licencias abiertas', 'Images and open licences'),
    image: media('cover-image-licences.svg'),
    category: DIGITAL,
    durationTime: 6,
    createdBy: 'Ana Sanz',
    featured: false,
    labels: [
      t('licencias', 'licences'),
      t('ciudadanía digital', 'digital citizenship'),
      t('TIC', 'ICT'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Que una imagen aparezca en un buscador no significa que podamos usarla en nuestros materiales.</p>',
          '<p>An image turning up in a search engine does not mean we may use it in our materials.</p>',
        ),
      }),
      introCard({
        title: t('Licencias abiertas', 'Open licences'),
        body: t(
          '<p>Las licencias abiertas dicen qué se puede hacer con una obra: compartirla, adaptarla, usarla con fines comerciales… casi siempre citando a la autora o al autor.</p>',
          '<p>Open licences say what can be done with a work: share it, adapt it, use it commercially… almost always crediting the author.</p>',
        ),
        image: media('scene-picture.svg'),
      }),
      imageCard({
        title: t('Cómo citar una imagen', 'How to credit an image'),
        body: t(
          '<p>Título, autor, fuente y licencia.</p>',
          '<p>Title, author, source and licence.</p>',
        ),
        image: media('diagram-credit.svg'),
      }),
      activityCard({
        title: t('¿Puedo usarla?', 'May I use it?'),
        body: t('<p>Clasifica cada caso.</p>', '<p>Sort each case.</p>'),
      }),
      table(
        {
          title: t('Usar o pedir permiso', 'Use it or ask'),
          body: t(
            '<p>Arrastra cada caso a su columna.</p>',
            '<p>Drag each case into its column.</p>',
          ),
          messageSuccess: t(
            'Muy bien: con licencia abierta o de dominio público, adelante; en los demás casos, pregunta.',
            'Well done: open licence or public domain, go ahead; otherwise, ask first.',
          ),
          messageError: t(
            'Ojo: «está en internet» no es una licencia.',
            'Careful: "it is on the internet" is not a licence.',
          ),
        },
        { optionA: t('Puedo usarla', 'I can use it'), optionB: t('Pido permiso', 'I ask first') },
        [
          [
            t(
              'Foto con licencia abierta, citando al autor',
              'Photo under an open licence, credited',
            ),
            'A',
          ],
          [
            t('Ilustración de un libro de texto escaneada', 'Scanned illustration from a textbook'),
            'B',
          ],
          [t('Grabado antiguo de dominio público', 'Old public-domain engraving'), 'A'],
          [t('Foto de un periódico digital', 'Photo from an online newspaper'), 'B'],
        ],
      ),
    ],
  })),

  ...pill('classroom-podcast', (t) => ({
    name: t('Un pódcast de aula', 'A classroom podcast'),
    image: media('cover-classroom-podcast.svg'),
    category: DIGITAL,
    durationTime: 7,
    createdBy: 'Lucía Ferrer',
    featured: false,
    labels: [t('oralidad', 'speaking'), t('idiomas', 'languages'), t('proyectos', 'projects')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Grabar un pódcast obliga a preparar, ensayar y hablar con claridad: es expresión oral con público real.</p>',
          '<p>Recording a podcast means preparing, rehearsing and speaking clearly: it is oral expression with a real audience.</p>',
        ),
      }),
      introCard({
        title: t('Formatos sencillos', 'Simple formats'),
        body: t(
          '<p>Una entrevista a alguien del barrio, una reseña de libros o las noticias de la semana. Episodios de cinco minutos, grabados en grupos de tres.</p>',
          "<p>An interview with someone from the neighbourhood, a book review or the week's news. Five-minute episodes, recorded in groups of three.</p>",
        ),
        image: media('scene-microphone.svg'),
      }),
      contentCard({
        title: t('Ensayar en voz alta', 'Rehearsing aloud'),
        body: t(
          '<p>Antes de grabar, cada persona lee su parte en voz alta dos veces. La segunda lectura siempre suena mejor.</p>',
          '<p>Before recording, everyone reads their part aloud twice. The second reading always sounds better.</p>',
        ),
      }),
      activityCard({
        title: t('Calienta la voz', 'Warm up your voice'),
        body: t(
          '<p>Lee en voz alta estas frases de presentación de un pódcast.</p>',
          '<p>Read these podcast opening lines aloud.</p>',
        ),
      }),
      speak(
        {
          title: t('Presentaciones', 'Openings'),
          body: t(
            '<p>Pulsa el micrófono de cada frase y léela en voz alta, o escríbela.</p>',
            "<p>Tap each sentence's microphone and read it out loud, or type it.</p>",
          ),
          messageSuccess: t('¡Suena muy bien!', 'That sounds great!'),
          messageError: t(
            'Alguna frase no se ha entendido. Léela de nuevo, despacio.',
            'One of the sentences was not understood. Read it again, slowly.',
          ),
        },
        [
          { sentence: 'Bienvenidos a nuestro pódcast', language: 'ES' },
          { sentence: 'Welcome to our podcast', language: 'EN' },
        ],
      ),
    ],
  })),

  ...pill('digital-portfolio', (t) => ({
    name: t('El portafolio digital del alumnado', 'The student digital portfolio'),
    image: media('cover-digital-portfolio.svg'),
    category: DIGITAL,
    durationTime: 6,
    createdBy: 'Marta Iglesias',
    featured: false,
    labels: [t('evaluación', 'assessment'), t('TIC', 'ICT'), t('secundaria', 'secondary')],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Un portafolio reúne trabajos a lo largo del curso y, sobre todo, la reflexión del alumnado sobre cómo ha aprendido.</p>',
          "<p>A portfolio gathers work over the school year and, above all, students' reflection on how they have learnt.</p>",
        ),
      }),
      introCard({
        title: t('Evidencias y reflexión', 'Evidence and reflection'),
        body: t(
          '<p>Cada entrada lleva una evidencia (un texto, una foto, un audio) y tres líneas: qué hice, qué aprendí y qué mejoraría.</p>',
          '<p>Each entry has a piece of evidence (a text, a photo, a recording) and three lines: what I did, what I learnt and what I would improve.</p>',
        ),
        image: media('scene-folder.svg'),
      }),
      contentCard({
        title: t('Un portafolio en marcha', 'A portfolio in action'),
        body: t(
          '<p>En este vídeo, un grupo de cuarto de secundaria presenta su portafolio a las familias.</p>',
          '<p>In this video, a group of fifteen-year-olds present their portfolios to their families.</p>',
        ),
        url: 'https://www.dailymotion.com/video/x7tesela_portafolio-de-aula',
        footNote: t(
          'Vídeo de ejemplo: necesita conexión a internet.',
          'Sample video: it needs an internet connection.',
        ),
      }),
      activityCard({
        title: t('¿Verdadero o falso?', 'True or false?'),
        body: t('<p>Una idea sobre los portafolios.</p>', '<p>One idea about portfolios.</p>'),
      }),
      trueFalse(
        {
          title: t('La reflexión', 'Reflection'),
          body: t('<p>¿Es verdadera esta afirmación?</p>', '<p>Is this statement true?</p>'),
          messageSuccess: t(
            'Cierto: sin reflexión, un portafolio es solo una carpeta.',
            'True: without reflection, a portfolio is just a folder.',
          ),
          messageError: t(
            'Es verdadera: la reflexión es lo que convierte la carpeta en portafolio.',
            'It is true: reflection is what turns a folder into a portfolio.',
          ),
        },
        t(
          '<p>La reflexión del alumnado es tan importante como los trabajos que guarda.</p>',
          "<p>Students' reflection matters as much as the work they keep.</p>",
        ),
        true,
      ),
    ],
  })),

  ...pill('web-search', (t) => ({
    name: t('Buscar bien en internet', 'Searching the web well'),
    image: media('cover-web-search.svg'),
    category: DIGITAL,
    durationTime: 5,
    createdBy: 'Jorge Beltrán',
    featured: false,
    labels: [
      t('pensamiento crítico', 'critical thinking'),
      t('ciudadanía digital', 'digital citizenship'),
      t('TIC', 'ICT'),
    ],
    cards: [
      titleCard({
        title: '',
        body: t(
          '<p>Buscar es una destreza que se enseña: elegir palabras, leer los resultados y comprobar las fuentes.</p>',
          '<p>Searching is a skill that can be taught: choosing words, reading the results and checking sources.</p>',
        ),
      }),
      introCard({
        title: t('Palabras clave', 'Keywords'),
        body: t(
          '<p>Menos palabras y más precisas: «ciclo del agua primaria» funciona mejor que una pregunta larga. Las comillas buscan una frase exacta.</p>',
          '<p>Fewer, more precise words: "water cycle primary" works better than a long question. Quotation marks search for an exact phrase.</p>',
        ),
        image: media('scene-search.svg'),
      }),
      contentCard({
        title: t('¿Es fiable?', 'Is it reliable?'),
        body: t(
          '<p>Tres preguntas ante cualquier página: <strong>¿quién</strong> lo firma?, <strong>¿cuándo</strong> se publicó? y <strong>¿lo confirma</strong> otra fuente?</p>',
          '<p>Three questions for any page: <strong>who</strong> wrote it, <strong>when</strong> was it published, and does another source <strong>confirm</strong> it?</p>',
        ),
      }),
      activityCard({
        title: t('Ponlo en práctica', 'Put it into practice'),
        body: t(
          '<p>Dos actividades sobre búsquedas.</p>',
          '<p>Two activities about searching.</p>',
        ),
      }),
      selection(
        {
          title: t('La mejor búsqueda', 'The best search'),
          body: t(
            '<p>¿Qué búsqueda encontrará antes materiales sobre el ciclo del agua para primaria?</p>',
            '<p>Which search will find materials on the water cycle for primary school first?</p>',
          ),
          messageSuccess: t('Bien: pocas palabras y precisas.', 'Good: a few precise words.'),
          messageError: t(
            'Demasiado larga o demasiado vaga. Prueba con palabras clave.',
            'Too long or too vague. Try keywords.',
          ),
        },
        [
          [t('agua', 'water'), false],
          [t('ciclo del agua primaria', 'water cycle primary'), true],
          [
            t(
              'me podrías decir qué materiales hay sobre el agua para niños',
              'could you tell me what materials there are about water for children',
            ),
            false,
          ],
        ],
      ),
      swipeTrueFalse(
        {
          title: t('Fuentes fiables', 'Reliable sources'),
          body: t(
            '<p>Desliza a la derecha lo verdadero y a la izquierda lo falso.</p>',
            '<p>Swipe true statements right and false ones left.</p>',
          ),
          messageSuccess: t('¡Muy bien!', 'Very good!'),
          messageError: t(
            'Recuerda: el primer resultado no es necesariamente el mejor.',
            'Remember: the first result is not necessarily the best.',
          ),
        },
        [
          [
            t(
              'El primer resultado siempre es el más fiable.',
              'The first result is always the most reliable.',
            ),
            false,
          ],
          [
            t(
              'Conviene contrastar con una segunda fuente.',
              'It is worth checking a second source.',
            ),
            true,
          ],
        ],
      ),
    ],
  })),
];

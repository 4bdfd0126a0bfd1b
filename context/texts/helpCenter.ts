import { defineTexts } from './define';

// The quick links, questions and videos are in the order the help page lists them.
export const helpCenter = defineTexts(
  {
    title: 'Centro de Ayuda',
    welcomeTitle: '¿Cómo podemos ayudarte?',
    welcomeText: 'Encuentra respuestas a preguntas frecuentes y aprende a usar Velanto',
    quickLinks: 'Enlaces Rápidos',
    links: ['Comenzar', 'Publicar Propiedad', 'Mi Cuenta', 'Contactar Soporte'],
    faqTitle: 'Preguntas Frecuentes',
    faqs: [
      {
        question: '¿Cómo publico una propiedad?',
        answer: 'Desde tu Perfil abre "Mis Propiedades" y toca el botón "+Nueva". Completa los datos de la propiedad, agrega fotos y publícala.',
      },
      {
        question: '¿Cómo me convierto en agente?',
        answer: 'Desde tu Perfil abre la solicitud de agente y completa tus datos profesionales. Nuestro equipo la revisa en un plazo de 24 a 48 horas.',
      },
      {
        question: '¿Cómo guardo propiedades favoritas?',
        answer: 'Toca el corazón en cualquier propiedad. Encontrarás las propiedades guardadas en la sección de Favoritos.',
      },
      {
        question: '¿Cómo contacto a un agente?',
        answer: 'En el detalle de cada propiedad encontrarás los botones de Llamar y WhatsApp del agente responsable.',
      },
      {
        question: '¿Cómo configuro alertas de búsqueda?',
        answer: 'Después de buscar, guarda tu búsqueda y activa las notificaciones. Te avisaremos cuando haya nuevas propiedades que coincidan.',
      },
      {
        question: '¿Cómo cambio mi contraseña?',
        answer: 'Ve a Perfil, luego a Privacidad y Seguridad, y toca Cambiar Contraseña. Escribe tu contraseña actual y la nueva dos veces.',
      },
    ],
    videosTitle: 'Tutoriales en Video',
    videos: ['Cómo Publicar tu Primera Propiedad', 'Configurar Alertas de Búsqueda', 'Optimizar tu Perfil de Agente'],
    stillNeedHelp: '¿Aún necesitas ayuda?',
    supportText: 'Nuestro equipo de soporte está aquí para ayudarte',
    contactSupport: 'Contactar Soporte',
    callNow: 'Llamar Ahora',
  },
  {
    title: 'Help Center',
    welcomeTitle: 'How can we help you?',
    welcomeText: 'Find answers to common questions and learn how to use Velanto',
    quickLinks: 'Quick Links',
    links: ['Get Started', 'List Property', 'My Account', 'Contact Support'],
    faqTitle: 'Frequently Asked Questions',
    faqs: [
      {
        question: 'How do I list a property?',
        answer: 'From your Profile, open "My Properties" and tap the "+New" button. Fill in the property details, add photos and publish it.',
      },
      {
        question: 'How do I become an agent?',
        answer: 'From your Profile, open the agent application and fill in your professional details. Our team reviews it within 24 to 48 hours.',
      },
      {
        question: 'How do I save favorite properties?',
        answer: 'Tap the heart on any listing. Your saved listings are in the Favorites section.',
      },
      {
        question: 'How do I contact an agent?',
        answer: 'Each listing\'s detail page has Call and WhatsApp buttons for the responsible agent.',
      },
      {
        question: 'How do I set up search alerts?',
        answer: 'After a search, save it and switch on its notifications. We will let you know when new listings match.',
      },
      {
        question: 'How do I change my password?',
        answer: 'Go to Profile, then Privacy & Security, and tap Change Password. Type your current password and the new one twice.',
      },
    ],
    videosTitle: 'Video Tutorials',
    videos: ['How to List Your First Property', 'Setting Up Search Alerts', 'Optimizing Your Agent Profile'],
    stillNeedHelp: 'Still need help?',
    supportText: 'Our support team is here to help you',
    contactSupport: 'Contact Support',
    callNow: 'Call Now',
  },
);

// The help center's fixed content, Spanish and English; the question ids are the same in both languages.
export type QuickLinkAction = { kind: 'route'; href: '/(tabs)' | '/create-listing' | '/(tabs)/profile' } | { kind: 'mail' };

export type QuickLink = { id: string; icon: string; title: string; action: QuickLinkAction };
export type Faq = { id: string; question: string; answer: string };
export type VideoTutorial = { title: string; duration: string };

type Content = {
  title: string;
  welcomeTitle: string;
  welcomeText: string;
  quickLinks: string;
  links: QuickLink[];
  faqTitle: string;
  faqs: Faq[];
  videosTitle: string;
  videos: VideoTutorial[];
  stillNeedHelp: string;
  supportText: string;
  contactSupport: string;
  callNow: string;
};

const es: Content = {
  title: 'Centro de Ayuda',
  welcomeTitle: '¿Cómo podemos ayudarte?',
  welcomeText: 'Encuentra respuestas a preguntas frecuentes y aprende a usar Velanto',
  quickLinks: 'Enlaces Rápidos',
  links: [
    { id: '1', icon: '🚀', title: 'Comenzar', action: { kind: 'route', href: '/(tabs)' } },
    { id: '2', icon: '🏠', title: 'Publicar Propiedad', action: { kind: 'route', href: '/create-listing' } },
    { id: '3', icon: '👤', title: 'Mi Cuenta', action: { kind: 'route', href: '/(tabs)/profile' } },
    { id: '4', icon: '📧', title: 'Contactar Soporte', action: { kind: 'mail' } },
  ],
  faqTitle: 'Preguntas Frecuentes',
  faqs: [
    {
      id: '1',
      question: '¿Cómo publico una propiedad?',
      answer:
        'Desde tu Perfil abre "Mis Propiedades" y toca el botón "+Nueva". Completa los datos de la propiedad, agrega fotos y publícala.',
    },
    {
      id: '2',
      question: '¿Cómo me convierto en agente?',
      answer:
        'Desde tu Perfil abre la solicitud de agente y completa tus datos profesionales. Nuestro equipo la revisa en un plazo de 24 a 48 horas.',
    },
    {
      id: '3',
      question: '¿Cómo guardo propiedades favoritas?',
      answer: 'Toca el corazón en cualquier propiedad. Encontrarás las propiedades guardadas en la sección de Favoritos.',
    },
    {
      id: '4',
      question: '¿Cómo contacto a un agente?',
      answer: 'En el detalle de cada propiedad encontrarás los botones de Llamar y WhatsApp del agente responsable.',
    },
    {
      id: '5',
      question: '¿Cómo configuro alertas de búsqueda?',
      answer:
        'Después de buscar, guarda tu búsqueda y activa las notificaciones. Te avisaremos cuando haya nuevas propiedades que coincidan.',
    },
    {
      id: '6',
      question: '¿Cómo cambio mi contraseña?',
      answer:
        'Ve a Perfil, luego a Privacidad y Seguridad, y toca Cambiar Contraseña. Escribe tu contraseña actual y la nueva dos veces.',
    },
  ],
  videosTitle: 'Tutoriales en Video',
  videos: [
    { title: 'Cómo Publicar tu Primera Propiedad', duration: '5:30' },
    { title: 'Configurar Alertas de Búsqueda', duration: '3:15' },
    { title: 'Optimizar tu Perfil de Agente', duration: '4:45' },
  ],
  stillNeedHelp: '¿Aún necesitas ayuda?',
  supportText: 'Nuestro equipo de soporte está aquí para ayudarte',
  contactSupport: 'Contactar Soporte',
  callNow: 'Llamar Ahora',
};

const en: Content = {
  title: 'Help Center',
  welcomeTitle: 'How can we help you?',
  welcomeText: 'Find answers to common questions and learn how to use Velanto',
  quickLinks: 'Quick Links',
  links: [
    { id: '1', icon: '🚀', title: 'Get Started', action: { kind: 'route', href: '/(tabs)' } },
    { id: '2', icon: '🏠', title: 'List Property', action: { kind: 'route', href: '/create-listing' } },
    { id: '3', icon: '👤', title: 'My Account', action: { kind: 'route', href: '/(tabs)/profile' } },
    { id: '4', icon: '📧', title: 'Contact Support', action: { kind: 'mail' } },
  ],
  faqTitle: 'Frequently Asked Questions',
  faqs: [
    {
      id: '1',
      question: 'How do I list a property?',
      answer: 'From your Profile, open "My Properties" and tap the "+New" button. Fill in the property details, add photos and publish it.',
    },
    {
      id: '2',
      question: 'How do I become an agent?',
      answer: 'From your Profile, open the agent application and fill in your professional details. Our team reviews it within 24 to 48 hours.',
    },
    {
      id: '3',
      question: 'How do I save favorite properties?',
      answer: 'Tap the heart on any listing. Your saved listings are in the Favorites section.',
    },
    {
      id: '4',
      question: 'How do I contact an agent?',
      answer: "Each listing's detail page has Call and WhatsApp buttons for the responsible agent.",
    },
    {
      id: '5',
      question: 'How do I set up search alerts?',
      answer: 'After a search, save it and switch on its notifications. We will let you know when new listings match.',
    },
    {
      id: '6',
      question: 'How do I change my password?',
      answer: 'Go to Profile, then Privacy & Security, and tap Change Password. Type your current password and the new one twice.',
    },
  ],
  videosTitle: 'Video Tutorials',
  videos: [
    { title: 'How to List Your First Property', duration: '5:30' },
    { title: 'Setting Up Search Alerts', duration: '3:15' },
    { title: 'Optimizing Your Agent Profile', duration: '4:45' },
  ],
  stillNeedHelp: 'Still need help?',
  supportText: 'Our support team is here to help you',
  contactSupport: 'Contact Support',
  callNow: 'Call Now',
};

export function helpContent(language: string): Content {
  return language === 'es' ? es : en;
}

/** The open question after a tap on `id`: that question, or none when it was the one open. */
export function toggledFaq(open: string | null, id: string): string | null {
  return open === id ? null : id;
}

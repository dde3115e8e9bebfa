/*
 * Holds the B1 course as one constant: chapters that pair a sentence test, `pattern`, with the
 * rules, examples and tasks for the same grammar. Each rule is four strings in a fixed order:
 * English, German, Ukrainian, Russian. In a task, `r` is the zero-based index of the rule it
 * practises, so moving or inserting a rule means renumbering `r` in that chapter. With options in
 * `o`, `a` is the zero-based index of the right one; without them, `a` lists the accepted
 * spellings. Sentence tasks use `w`, with `alt` for another order of the same words. Exam tasks
 * carry no `r`.
 */
import type { GrammarLevel } from '../model.ts';
import { says } from '../topic-pattern.ts';
import { adjectivalParticiples, conditionalClause, relativeClause, thirdConditional, verbPattern } from './b1-patterns.ts';

/** Level B1: Present Perfect, past habits, conditionals, passive, relative clauses, verb patterns. */
export const b1: GrammarLevel = {
  id: 'B1',
  chapters: [
    {
      id: 'b1-present-perfect',
      title: 'Present Perfect',
      // One matching verb is enough, and a sentence without verbs gives false. The anchors compare
      // the entire auxiliary, so "have", "has not" and "have been" pass while "had" and "would
      // have" fail, which keeps the Past Perfect and third conditionals out. The optional "been"
      // admits perfect continuous and perfect passive forms, so a sentence like "The car has been
      // sold" can belong both here and to the passive chapter. In the tasks below, "We have lived
      // in this flat ___ 2019" has `a: 1`, which picks "since", and `r: 2`, which points to the
      // rule about for and since.
      pattern: (f) => f.verbs.some((v) => /^(have|has)( not)?( been)?$/.test(v.auxiliary)),
      rules: [
        [
          "The Present Perfect is formed with have/has and the past participle (the third form): I have finished, she has gone. Negatives use haven't/hasn't; in questions have or has comes before the subject (after a question word, if there is one): Have you seen it? How long have you known her?",
          "Das Present Perfect bildet man mit have/has und dem Partizip Perfekt (3. Verbform): I have finished, she has gone. Verneint wird mit haven't/hasn't, in Fragen steht have oder has vor dem Subjekt (nach einem Fragewort, falls es eines gibt): Have you seen it? How long have you known her?",
          "Present Perfect утворюється за допомогою have/has і дієприкметника минулого часу (третьої форми дієслова): I have finished, she has gone. У запереченні — haven't/hasn't, у запитанні have або has стоїть перед підметом (після питального слова, якщо воно є): Have you seen it? How long have you known her?",
          "Present Perfect образуется с помощью have/has и причастия прошедшего времени (третьей формы глагола): I have finished, she has gone. В отрицании — haven't/hasn't, в вопросе have или has ставится перед подлежащим (после вопросительного слова, если оно есть): Have you seen it? How long have you known her?",
        ],
        [
          "Use the Present Perfect for experiences and for past actions with a result now, when no time is given: I've been to Rome. She has lost her keys. Typical words: ever, never, just, already, and yet (at the end of negatives and questions).",
          "Das Present Perfect verwendet man für Erfahrungen und für vergangene Handlungen, deren Ergebnis in der Gegenwart wichtig ist, wenn kein Zeitpunkt genannt wird: I've been to Rome. She has lost her keys. Typische Signalwörter: ever, never, just, already und yet (am Satzende in Verneinungen und Fragen).",
          "Present Perfect уживають, коли йдеться про досвід або про минулу дію, результат якої важливий зараз, а час не вказано: I've been to Rome. She has lost her keys. Типові слова-маркери: ever, never, just, already і yet (у кінці заперечень і запитань).",
          "Present Perfect употребляют, когда говорят об опыте или о прошлом действии, результат которого важен сейчас, а время не названо: I've been to Rome. She has lost her keys. Типичные слова-маркеры: ever, never, just, already и yet (в конце отрицаний и вопросов).",
        ],
        [
          "With for (a period: for ten years) and since (a starting point: since 2015) the Present Perfect describes a situation that began in the past and is still going on: We have known each other since 2015. Not: We know each other since 2015.",
          "Mit for (Zeitraum: for ten years) und since (Zeitpunkt: since 2015) beschreibt das Present Perfect etwas, das in der Vergangenheit begonnen hat und noch andauert: We have known each other since 2015. Anders als im Deutschen steht hier kein Präsens: nicht We know each other since 2015.",
          "З for (проміжок часу: for ten years) і since (початковий момент: since 2015) Present Perfect описує ситуацію, що почалася в минулому й триває досі: We have known each other since 2015. На відміну від української мови, теперішній час тут неможливий: не We know each other since 2015.",
          "С for (период: for ten years) и since (начальный момент: since 2015) Present Perfect описывает ситуацию, которая началась в прошлом и продолжается до сих пор: We have known each other since 2015. В отличие от русского языка, настоящее время здесь невозможно: не We know each other since 2015.",
        ],
        [
          'When a finished time is named (yesterday, last week, in 2010, two days ago) and in questions with When, use the Past Simple: I saw her yesterday, not I have seen her yesterday.',
          'Wird ein abgeschlossener Zeitpunkt genannt (yesterday, last week, in 2010, two days ago) oder mit When gefragt, steht das Past Simple: I saw her yesterday, nicht I have seen her yesterday.',
          'Якщо названо завершений момент у минулому (yesterday, last week, in 2010, two days ago) або запитання починається з When, вживають Past Simple: I saw her yesterday, а не I have seen her yesterday.',
          'Если назван законченный момент в прошлом (yesterday, last week, in 2010, two days ago) или вопрос начинается с When, употребляют Past Simple: I saw her yesterday, а не I have seen her yesterday.',
        ],
      ],
      examples: [
        'Have you ever eaten sushi?',
        'She has lived in Madrid for six years.',
        "I lost my phone yesterday, and I still haven't found it.",
      ],
      tasks: [
        { q: 'We have lived in this flat ___ 2019.', o: ['for', 'since', 'from'], a: 1, r: 2 },
        { q: 'I ___ Tom at the station yesterday.', o: ['have seen', 'have saw', 'saw'], a: 2, r: 3 },
        { q: "I haven't finished my essay ___.", o: ['yet', 'already', 'just'], a: 0, r: 1 },
        { q: "Anna isn't here. She has ___ home.", o: ['went', 'go', 'gone'], a: 2, r: 0 },
        { q: 'They ___ their new neighbours yet. (not / meet)', a: ["haven't met", 'have not met'], r: 0 },
        { q: 'I ___ Anna since we were at school. (know)', a: ['have known'], r: 2 },
        { q: 'We ___ to Rome last summer. (go)', a: ['went'], r: 3 },
        { w: 'Have you ever been to New York?', r: 1 },
      ],
    },
    {
      id: 'b1-past-continuous',
      title: 'Past Continuous · used to',
      // `&&` binds tighter than `||`, so the final exclusion limits the "used to" branch alone; a
      // past progressive that is not passive counts whatever else the sentence says. The lookahead
      // drops "used to" before an article or object pronoun, as in "used to the noise", and its
      // `\b` still lets "used to answer" through although that verb begins with "an". "He was used
      // to working" passes the first expression, with "was" as the preceding word, and is then
      // rejected by the second. That rejection looks at the whole sentence, so one "was used to"
      // switches the branch off everywhere in it.
      pattern: (f) =>
        f.verbs.some((v) => v.form === 'past-progressive' && !v.passive) || says(f, /\b(i|you|he|she|it|we|they|\w+) (never |always |once )?used to (?!(the|a|an|it|him|her|them|me|us|this|that)\b)\w+/) && !says(f, /\b(be|is|was|were|get|got|are|am|been|'m|'s|'re|quite|so|very|well|sort|kind) used to\b/),
      rules: [
        [
          "The Past Continuous is was/were + the -ing form. It describes an action that was in progress at a certain moment in the past: At eight o'clock I was having dinner.",
          "Das Past Continuous (Verlaufsform der Vergangenheit) bildet man mit was/were + -ing-Form. Es beschreibt eine Handlung, die zu einem bestimmten Zeitpunkt in der Vergangenheit gerade im Gange war: At eight o'clock I was having dinner.",
          "Past Continuous утворюється з was/were і форми дієслова на -ing. Цей час описує дію, що тривала в певний момент у минулому: At eight o'clock I was having dinner.",
          "Past Continuous образуется из was/were и формы глагола на -ing. Это время описывает действие, которое длилось в определённый момент в прошлом: At eight o'clock I was having dinner.",
        ],
        [
          'Use the Past Continuous for a longer background action and the Past Simple for a short action that interrupts it: I was cooking when the phone rang. While usually introduces the longer action: While we were walking, it started to rain.',
          'Die länger andauernde Hintergrundhandlung steht im Past Continuous, die kurze Handlung, die sie unterbricht, im Past Simple: I was cooking when the phone rang. While leitet meist die längere Handlung ein: While we were walking, it started to rain.',
          'Тривала фонова дія стоїть у Past Continuous, а коротка дія, яка її перериває, — у Past Simple: I was cooking when the phone rang. While зазвичай вводить тривалу дію: While we were walking, it started to rain.',
          'Длительное фоновое действие ставится в Past Continuous, а короткое действие, которое его прерывает, — в Past Simple: I was cooking when the phone rang. While обычно вводит длительное действие: While we were walking, it started to rain.',
        ],
        [
          "Used to + infinitive describes past habits and states that are no longer true: I used to play the guitar. After did and didn't it is use to, without d: Did you use to live here?",
          "Mit used to + Infinitiv beschreibt man frühere Gewohnheiten und Zustände, die heute nicht mehr gelten: I used to play the guitar. Nach did und didn't heißt es use to, ohne d: Did you use to live here?",
          "Конструкція used to + інфінітив означає звички або стани в минулому, яких тепер уже немає: I used to play the guitar. Після did і didn't — use to, без d: Did you use to live here?",
          "Конструкция used to + инфинитив обозначает привычки или состояния в прошлом, которых сейчас уже нет: I used to play the guitar. После did и didn't — use to, без d: Did you use to live here?",
        ],
      ],
      examples: [
        "At nine o'clock last night I was reading in bed.",
        'We were having dinner when the lights went out.',
        'My grandfather used to work on a farm.',
      ],
      tasks: [
        { q: 'At this time yesterday, I ___ on a beach in Spain.', o: ['were lying', 'was lying', 'am lying'], a: 1, r: 0 },
        { q: 'I ___ a book when suddenly the lights went out.', o: ['read', 'have read', 'was reading'], a: 2, r: 1 },
        { q: 'While we were walking in the park, it ___ to rain.', o: ['started', 'has started', 'starts'], a: 0, r: 1 },
        { q: 'My grandmother ___ bake bread every Sunday.', o: ['use to', 'was used to', 'used to'], a: 2, r: 2 },
        { q: 'Did you ___ live here as a child?', o: ['used to', 'use to', 'uses to'], a: 1, r: 2 },
        { q: 'She ___ when I called her. (sleep)', a: ['was sleeping'], r: 1 },
        {
          q: 'We ___ a car when I was a child. (not / use to / have)',
          a: ["didn't use to have", 'did not use to have', 'used not to have'],
          r: 2,
        },
        { w: 'Who were you talking to on the phone?', r: 0 },
      ],
    },
    {
      id: 'b1-conditionals',
      title: 'Conditionals 0, 1, 2',
      pattern: (f) => conditionalClause(f) && !thirdConditional(f),
      rules: [
        [
          'Zero conditional: if + Present Simple, Present Simple. It is used for general truths and things that always happen: If you heat ice, it melts.',
          'Bedingungssatz Typ 0: if + Present Simple, Present Simple. Er steht für allgemeine Wahrheiten und für Dinge, die immer so geschehen: If you heat ice, it melts.',
          'Умовне речення нульового типу: if + Present Simple, Present Simple. Воно описує загальні істини й те, що відбувається завжди: If you heat ice, it melts.',
          'Условное предложение нулевого типа: if + Present Simple, Present Simple. Оно описывает общие истины и то, что происходит всегда: If you heat ice, it melts.',
        ],
        [
          "First conditional: if + Present Simple, will + base form. It is used for a real possibility in the future: If it rains, we will stay at home. Don't use will in the if-clause.",
          'Bedingungssatz Typ I: if + Present Simple, will + Grundform. Er drückt eine reale Möglichkeit in der Zukunft aus: If it rains, we will stay at home. Im if-Satz steht kein will.',
          'Умовне речення першого типу: if + Present Simple, will + інфінітив без to. Воно описує реальну можливість у майбутньому: If it rains, we will stay at home. Після if will не вживають.',
          'Условное предложение первого типа: if + Present Simple, will + инфинитив без to. Оно описывает реальную возможность в будущем: If it rains, we will stay at home. После if will не употребляется.',
        ],
        [
          'Second conditional: if + Past Simple, would + base form. It is used for unreal or unlikely situations now or in the future: If I had more time, I would learn Spanish. With I, he, she and it, were is often used instead of was: If I were you, I would apologise.',
          'Bedingungssatz Typ II: if + Past Simple, would + Grundform. Er drückt irreale oder unwahrscheinliche Situationen in Gegenwart oder Zukunft aus: If I had more time, I would learn Spanish. Bei I, he, she und it steht oft were statt was: If I were you, I would apologise.',
          'Умовне речення другого типу: if + Past Simple, would + інфінітив без to. Воно описує нереальні або малоймовірні ситуації в теперішньому чи майбутньому: If I had more time, I would learn Spanish. З I, he, she та it часто вживають were замість was: If I were you, I would apologise.',
          'Условное предложение второго типа: if + Past Simple, would + инфинитив без to. Оно описывает нереальные или маловероятные ситуации в настоящем или будущем: If I had more time, I would learn Spanish. С I, he, she и it часто употребляют were вместо was: If I were you, I would apologise.',
        ],
        [
          "The if-clause can come first or second; when it comes first, a comma follows it. Unless means if … not: We'll be late unless we hurry (= if we don't hurry).",
          "Der if-Satz kann vorn oder hinten stehen; steht er vorn, folgt ein Komma. Unless bedeutet if … not (wenn … nicht): We'll be late unless we hurry (= if we don't hurry).",
          "Частина з if може стояти першою або другою; якщо вона перша, після неї ставлять кому. Unless означає if … not (якщо … не): We'll be late unless we hurry (= if we don't hurry).",
          "Часть с if может стоять как в начале, так и в конце; если она первая, после неё ставится запятая. Unless означает if … not (если … не): We'll be late unless we hurry (= if we don't hurry).",
        ],
      ],
      examples: [
        'If you mix red and white, you get pink.',
        "If we leave now, we'll catch the last train.",
        'If I lived by the sea, I would go swimming every day.',
      ],
      tasks: [
        { q: 'If you ___ water to 100 degrees, it boils.', o: ['heated', 'will heat', 'heat'], a: 2, r: 0 },
        { q: "If it ___ tomorrow, we'll cancel the picnic.", o: ['will rain', 'rains', 'would rain'], a: 1, r: 1 },
        { q: 'If I ___ you, I would take the job.', o: ['were', 'am', 'will be'], a: 0, r: 2 },
        { q: "You won't get a seat ___ you book early.", o: ['if', 'when', 'unless'], a: 2, r: 3 },
        { q: 'Plants die if they ___ enough water. (not / get)', a: ["don't get", 'do not get'], r: 0 },
        { q: 'If she ___ the job, she will move to London. (get)', a: ['gets'], r: 1 },
        { q: 'If I ___ his number, I would call him. (know)', a: ['knew'], r: 2 },
        {
          w: 'We will miss the train unless we leave now.',
          alt: ['Unless we leave now, we will miss the train.'],
          r: 3,
        },
      ],
    },
    {
      id: 'b1-passive',
      title: 'Passive voice',
      pattern: (f) => f.verbs.some((v) => v.passive && !adjectivalParticiples.test(v.infinitive)),
      rules: [
        [
          "The passive is be + past participle: is/are made (Present Simple), was/were built (Past Simple). Negatives and questions are formed with be: It isn't made here. When was it built?",
          "Das Passiv bildet man mit be + Partizip Perfekt: is/are made (Present Simple), was/were built (Past Simple). Verneinung und Frage bildet man mit be: It isn't made here. When was it built?",
          "Пасивний стан утворюється так: be + дієприкметник минулого часу — is/are made (Present Simple), was/were built (Past Simple). Заперечення й запитання будують за допомогою be: It isn't made here. When was it built?",
          "Страдательный залог образуется так: be + причастие прошедшего времени — is/are made (Present Simple), was/were built (Past Simple). Отрицание и вопрос строятся с помощью be: It isn't made here. When was it built?",
        ],
        [
          'Use the passive when the action matters more than who does it. To name the doer, add by: The bridge was designed by a famous architect. Leave by out when the doer is unknown or obvious: My bike was stolen.',
          'Das Passiv verwendet man, wenn die Handlung wichtiger ist als die Person, die sie ausführt. Den Handelnden nennt man mit by: The bridge was designed by a famous architect. Ist der Handelnde unbekannt oder selbstverständlich, fällt by weg: My bike was stolen.',
          'Пасив уживають, коли дія важливіша за того, хто її виконує. Виконавця дії називають за допомогою by: The bridge was designed by a famous architect. Якщо виконавець невідомий або очевидний, by не вживають: My bike was stolen.',
          'Пассив употребляют, когда действие важнее того, кто его совершает. Исполнителя действия называют с помощью by: The bridge was designed by a famous architect. Если исполнитель неизвестен или очевиден, by опускают: My bike was stolen.',
        ],
        [
          'In other tenses and after modal verbs only the form of be changes; the past participle stays the same: has been sold, will be opened, can be repaired, must be done.',
          'In anderen Zeitformen und nach Modalverben ändert sich nur die Form von be, das Partizip Perfekt bleibt gleich: has been sold, will be opened, can be repaired, must be done.',
          'В інших часах і після модальних дієслів змінюється лише форма be, а дієприкметник залишається незмінним: has been sold, will be opened, can be repaired, must be done.',
          'В других временах и после модальных глаголов меняется только форма be, а причастие остаётся неизменным: has been sold, will be opened, can be repaired, must be done.',
        ],
      ],
      examples: [
        'Coffee is grown in many countries.',
        'My bike was stolen last night.',
        'The results will be announced tomorrow.',
      ],
      tasks: [
        { q: 'Cheese ___ from milk.', o: ['is made', 'makes', 'is making'], a: 0, r: 0 },
        { q: 'These houses ___ in the 19th century.', o: ['was built', 'built', 'were built'], a: 2, r: 0 },
        { q: 'The Mona Lisa was painted ___ Leonardo da Vinci.', o: ['with', 'by', 'from'], a: 1, r: 1 },
        {
          q: 'Your order ___ tomorrow.',
          o: ['will deliver', 'is delivering', 'will be delivered'],
          a: 2,
          r: 2,
        },
        { q: 'English ___ in many countries. (speak)', a: ['is spoken'], r: 0 },
        { q: 'This castle ___ by a rich duke in 1350. (build)', a: ['was built'], r: 1 },
        { q: 'This medicine must ___ after meals. (take)', a: ['be taken'], r: 2 },
        { w: 'When was the Eiffel Tower built?', r: 0 },
      ],
    },
    {
      id: 'b1-relative',
      title: 'Relative clauses',
      // The test looks at each word together with its neighbours and skips the first one, so an
      // opening question word such as "Who called?" does not count by itself. "That" needs more
      // evidence than "who" or "which": the noun before it must not be one like "fact" or "idea",
      // and a verb, pronoun or determiner must follow, with one adverb allowed between. Clauses
      // without a pronoun count as well, as the third rule teaches. In "The film we saw last
      // night", "we" follows the noun "film", "the" opens the phrase and "saw" is the verb,
      // provided the tags say so.
      pattern: (f) => relativeClause(f),
      rules: [
        [
          'A relative clause tells us which person or thing we mean. Use who for people and which for things and animals; that can replace both: The woman who lives next door is a doctor. The phone that I bought is broken.',
          'Ein Relativsatz sagt, welche Person oder Sache gemeint ist. Für Personen verwendet man who, für Dinge und Tiere which; that kann beide ersetzen: The woman who lives next door is a doctor. The phone that I bought is broken.',
          'Означальне підрядне речення уточнює, про кого чи про що йдеться. Для людей уживають who, для речей і тварин — which; that може замінити обидва: The woman who lives next door is a doctor. The phone that I bought is broken.',
          'Определительное придаточное предложение уточняет, о ком или о чём идёт речь. Для людей используют who, для предметов и животных — which; that может заменить оба: The woman who lives next door is a doctor. The phone that I bought is broken.',
        ],
        [
          'Use whose for possession: the boy whose bike was stolen. Use where for places: the town where I grew up.',
          'Besitz drückt man mit whose (dessen, deren) aus: the boy whose bike was stolen. Nach Ortsangaben steht where: the town where I grew up.',
          'Належність виражають за допомогою whose (чий, чия, чиє): the boy whose bike was stolen. Для місць вживають where (де): the town where I grew up.',
          'Принадлежность выражают с помощью whose (чей, чья, чьё): the boy whose bike was stolen. Для мест используют where (где): the town where I grew up.',
        ],
        [
          "When who/which/that is the object of the relative clause, you can leave it out: The book (that) I'm reading is great. When it is the subject, you can't: The man who called you is my uncle.",
          "Ist who/which/that im Relativsatz Objekt, kann man es weglassen: The book (that) I'm reading is great. Ist es Subjekt, muss es stehen: The man who called you is my uncle.",
          "Якщо who/which/that є в підрядному реченні додатком, його можна опустити: The book (that) I'm reading is great. Якщо ж це слово — підмет, опускати його не можна: The man who called you is my uncle.",
          "Если who/which/that является в придаточном дополнением, его можно опустить: The book (that) I'm reading is great. Если же это слово — подлежащее, опускать его нельзя: The man who called you is my uncle.",
        ],
      ],
      examples: [
        'I have a friend who speaks five languages.',
        'This is the café where we first met.',
        'The film we saw last night was really funny.',
      ],
      tasks: [
        { q: 'The man ___ fixed my car was very friendly.', o: ['who', 'which', 'whose'], a: 0, r: 0 },
        { q: 'I lost the umbrella ___ you gave me.', o: ['who', 'which', 'where'], a: 1, r: 0 },
        { q: "That's the girl ___ brother plays in our team.", o: ["who's", 'who', 'whose'], a: 2, r: 1 },
        { q: 'This is the hotel ___ we stayed last summer.', o: ['where', 'which', 'whose'], a: 0, r: 1 },
        { q: 'The woman ___ to you is my aunt.', o: ['which spoke', 'spoke', 'who spoke'], a: 2, r: 2 },
        { q: 'A fridge is a machine ___ keeps food cold.', o: ['who', 'which', 'where'], a: 1, r: 0 },
        { q: 'The cake ___ yesterday was delicious. (you / make)', a: ['you made', 'that you made', 'which you made'], r: 2 },
        { w: "I've found the keys you were looking for.", alt: ["You were looking for the keys I've found."], r: 2 },
      ],
    },
    {
      id: 'b1-gerund-infinitive',
      title: 'Gerund or infinitive (basic)',
      // Listed verbs are tried first, then a gerund after a preposition. "We've decided to spend
      // the summer in Italy" matches "decided to spend", and "spend" is not among the excluded
      // words, so it counts at once. "She's really good at solving problems" has no listed verb
      // and counts through "at" plus "solving" when they are tagged as preposition and gerund. The
      // helper reads capture groups 3 and 5 by number, so the verb lists built into its expression
      // must not bring capturing groups of their own. Only the first listed match is examined; if
      // its following word is excluded, the preposition check decides.
      pattern: (f) => verbPattern(f),
      rules: [
        [
          'After enjoy, finish, mind, avoid, suggest, keep and give up, use the -ing form (gerund): I enjoy swimming. She suggested going out.',
          'Nach enjoy, finish, mind, avoid, suggest, keep und give up steht die -ing-Form (Gerund): I enjoy swimming. She suggested going out.',
          'Після enjoy, finish, mind, avoid, suggest, keep і give up уживають форму на -ing (герундій): I enjoy swimming. She suggested going out.',
          'После enjoy, finish, mind, avoid, suggest, keep и give up употребляют форму на -ing (герундий): I enjoy swimming. She suggested going out.',
        ],
        [
          'After want, decide, hope, plan, agree, promise, learn and would like, use to + infinitive: She decided to leave. After like, love, hate and start both forms are possible: I like reading. I like to read.',
          'Nach want, decide, hope, plan, agree, promise, learn und would like steht to + Infinitiv: She decided to leave. Nach like, love, hate und start sind beide Formen möglich: I like reading. I like to read.',
          'Після want, decide, hope, plan, agree, promise, learn і would like уживають to + інфінітив: She decided to leave. Після like, love, hate і start можливі обидві форми: I like reading. I like to read.',
          'После want, decide, hope, plan, agree, promise, learn и would like употребляют to + инфинитив: She decided to leave. После like, love, hate и start возможны обе формы: I like reading. I like to read.',
        ],
        [
          'After a preposition, always use the -ing form: interested in learning, good at cooking, before leaving, look forward to seeing (here to is a preposition). The -ing form can also be the subject of a sentence: Swimming is good for you.',
          'Nach einer Präposition steht immer die -ing-Form: interested in learning, good at cooking, before leaving, look forward to seeing (hier ist to eine Präposition). Die -ing-Form kann auch Subjekt des Satzes sein: Swimming is good for you.',
          'Після прийменника завжди вживають форму на -ing: interested in learning, good at cooking, before leaving, look forward to seeing (тут to — прийменник). Форма на -ing може бути й підметом речення: Swimming is good for you.',
          'После предлога всегда употребляют форму на -ing: interested in learning, good at cooking, before leaving, look forward to seeing (здесь to — предлог). Форма на -ing может быть и подлежащим: Swimming is good for you.',
        ],
      ],
      examples: [
        'I enjoy cooking for my friends.',
        "We've decided to spend the summer in Italy.",
        "She's really good at solving problems.",
      ],
      tasks: [
        { q: 'Would you mind ___ the window?', o: ['to open', 'opening', 'open'], a: 1, r: 0 },
        { q: 'We hope ___ you again soon.', o: ['to see', 'seeing', 'see'], a: 0, r: 1 },
        { q: 'Thank you for ___ me.', o: ['help', 'to help', 'helping'], a: 2, r: 2 },
        { q: 'She suggested ___ to the cinema.', o: ['to go', 'going', 'go'], a: 1, r: 0 },
        { q: 'Have you finished ___ the report? (write)', a: ['writing'], r: 0 },
        { q: 'They promised ___ us with the move. (help)', a: ['to help'], r: 1 },
        { q: "I'm looking forward to ___ you next week. (see)", a: ['seeing'], r: 2 },
        { w: 'Learning a new language takes a lot of patience.', r: 2 },
      ],
    },
  ],
  exam: [
    { q: 'How long ___ you known Maria?', o: ['are', 'did', 'have'], a: 2 },
    { q: 'I ___ like spicy food, but now I love it.', o: ["didn't use to", "don't use to", "wasn't used to"], a: 0 },
    { q: 'If I ___ a car, I would drive to work.', o: ['have', 'had', 'would have'], a: 1 },
    { q: 'Our house ___ in 1975.', o: ['built', 'has built', 'was built'], a: 2 },
    { q: 'The restaurant ___ we had lunch was expensive.', o: ['where', 'which', 'who'], a: 0 },
    { q: 'She gave up ___ two years ago.', o: ['to smoke', 'smoking', 'smoke'], a: 1 },
    { q: "I ___ dinner when you called, so I couldn't answer. (cook)", a: ['was cooking'] },
    { q: 'We ___ five matches so far this season. (win)', a: ['have won'] },
    { q: "We're thinking of ___ a new car. (buy)", a: ['buying'] },
    { w: 'Have you finished reading that book yet?' },
  ],
};

/*
 * Holds the C1 course as data: each chapter pairs rule texts in English, German, Ukrainian and
 * Russian, in that order, with examples and tasks. A task's r is the zero-based index of the rule
 * it practises, so reordering or inserting rules means renumbering the tasks of that chapter.
 * Where a task has options in o, a is the zero-based index of the right one; without o, a lists
 * the accepted typed answers. Tasks with w carry a whole sentence instead, and alt adds other
 * accepted word orders. The exam questions carry no r, and some chapters add a pattern predicate
 * that tests a sentence for their grammar.
 */
import type { GrammarLevel } from '../model.ts';
import { says } from '../topic-pattern.ts';
import { advancedPassive } from './c1-patterns.ts';

/** Level C1: inversion, cleft sentences, wishes, participle clauses, advanced passive, linking. */
export const c1: GrammarLevel = {
  id: 'C1',
  chapters: [
    {
      id: 'c1-inversion',
      title: 'Inversion for emphasis',
      rules: [
        [
          "When a negative or limiting expression such as never, rarely, seldom, little, not only or under no circumstances starts the sentence, the auxiliary comes before the subject, as in a question: “Never have I seen such chaos.” If there is no auxiliary, add do, does or did: “Rarely does he complain.” The verb be moves by itself: “Seldom is he late.” This word order sounds formal and emphatic.",
          "Beginnt der Satz mit einem verneinenden oder einschränkenden Ausdruck wie never, rarely, seldom, little, not only oder under no circumstances, steht das Hilfsverb wie in einer Frage vor dem Subjekt: „Never have I seen such chaos.“ Gibt es kein Hilfsverb, ergänzt man do, does oder did: „Rarely does he complain.“ Das Verb be rückt selbst vor: „Seldom is he late.“ Diese Wortstellung klingt gehoben und nachdrücklich.",
          "Якщо речення починається із заперечного чи обмежувального виразу (never, rarely, seldom, little, not only, under no circumstances), допоміжне дієслово стоїть перед підметом, як у запитанні: «Never have I seen such chaos». Якщо допоміжного дієслова немає, додають do, does або did: «Rarely does he complain». Дієслово be переставляють без допоміжного: «Seldom is he late». Такий порядок слів звучить книжно й підсилює сказане.",
          "Если предложение начинается с отрицательного или ограничительного выражения (never, rarely, seldom, little, not only, under no circumstances), вспомогательный глагол ставится перед подлежащим, как в вопросе: «Never have I seen such chaos». Если вспомогательного глагола нет, добавляют do, does или did: «Rarely does he complain». Глагол be переставляется сам, без вспомогательного: «Seldom is he late». Такой порядок слов звучит книжно и усиливает сказанное.",
        ],
        [
          "After Only when…, Only after… or Not until…, the first part keeps normal word order and the inversion comes only in the main clause: “Only when I saw her face did I understand.” “Not until midnight did they arrive.”",
          "Nach Only when …, Only after … oder Not until … behält der erste Teil die normale Wortstellung; die Inversion folgt erst im Hauptsatz: „Only when I saw her face did I understand.“ „Not until midnight did they arrive.“",
          "Після Only when…, Only after… чи Not until… перша частина зберігає звичайний порядок слів, а інверсія з’являється лише в головному реченні: «Only when I saw her face did I understand», «Not until midnight did they arrive».",
          "После Only when…, Only after… или Not until… первая часть сохраняет обычный порядок слов, а инверсия появляется только в главном предложении: «Only when I saw her face did I understand», «Not until midnight did they arrive».",
        ],
        [
          "No sooner … than and hardly / scarcely … when say that one thing happened immediately after another; they usually take the Past Perfect with inversion: “No sooner had we left than it started to rain.” Don't mix them up: no sooner goes with than, hardly with when.",
          "No sooner … than und hardly / scarcely … when drücken aus, dass etwas unmittelbar auf etwas anderes folgte; danach folgen meist Past Perfect und Inversion: „No sooner had we left than it started to rain.“ Nicht verwechseln: Zu no sooner gehört than, zu hardly gehört when.",
          "No sooner … than та hardly / scarcely … when означають, що одна дія відбулася відразу після іншої; зазвичай після них ідуть Past Perfect та інверсія: «No sooner had we left than it started to rain». Не плутайте: no sooner вживається з than, а hardly — з when.",
          "No sooner … than и hardly / scarcely … when означают, что одно действие произошло сразу после другого; обычно после них идут Past Perfect и инверсия: «No sooner had we left than it started to rain». Не путайте: no sooner сочетается с than, а hardly — с when.",
        ],
      ],
      examples: [
        'Never have I seen such a crowded station.',
        'Only when she called did I realise something was wrong.',
        'No sooner had we sat down than the lights went out.',
      ],
      tasks: [
        { q: 'Never ___ such a beautiful sunset.', o: ['I have seen', 'have I seen', 'I had seen'], a: 1, r: 0 },
        { q: 'Rarely ___ his mistakes in public.', o: ['he admits', 'admits he', 'does he admit'], a: 2, r: 0 },
        { q: 'Not until the plane landed ___ able to relax.', o: ['was I', 'I was', 'I could be'], a: 0, r: 1 },
        { q: 'Only when the lights came on ___ how late it was.', o: ['we realised', 'we did realise', 'did we realise'], a: 2, r: 1 },
        { q: 'Only after ___ the contract did they notice the mistake.', o: ['had they signed', 'they had signed', 'did they sign'], a: 1, r: 1 },
        { q: 'No sooner had the match started ___ it began to rain.', o: ['than', 'when', 'then'], a: 0, r: 2 },
        { q: 'Hardly ___ the house when the phone rang. (we / leave)', a: ['had we left'], r: 2 },
        { w: 'Little did they know that the house was haunted.', r: 0 },
      ],
    },
    {
      id: 'c1-cleft',
      title: 'Cleft sentences',
      rules: [
        [
          "To put the focus on one part of a sentence, use It is / It was + that part + that (or who for people) + the rest: “It was Tom who called, not Anna.” Time phrases work the same way: “It wasn't until May that we heard the news.”",
          "Um einen Satzteil hervorzuheben, verwendet man It is / It was + diesen Satzteil + that (bei Personen auch who) + den Rest des Satzes: „It was Tom who called, not Anna.“ Mit Zeitangaben geht es genauso: „It wasn't until May that we heard the news.“",
          "Щоб виділити одну частину речення, вживають It is / It was + цю частину + that (про людей також who) + решту речення: «It was Tom who called, not Anna». Так само будують і речення з обставиною часу: «It wasn't until May that we heard the news».",
          "Чтобы выделить одну часть предложения, используют It is / It was + эту часть + that (о людях также who) + остальную часть предложения: «It was Tom who called, not Anna». Так же строятся предложения с обстоятельством времени: «It wasn't until May that we heard the news».",
        ],
        [
          "A what-clause moves the focus to the end: What + subject + verb + is / was + the focus, with the word order of a statement: “What I need is a long holiday.” If what is itself the subject, the verb follows it directly: “What happened was that the car broke down.” To focus on an action, use what … do + be + infinitive, with or without to: “What she did was (to) call the police.”",
          "Ein Satz mit what rückt das Wichtigste ans Ende: What + Subjekt + Verb + is / was + das Hervorgehobene, mit der Wortstellung eines Aussagesatzes: „What I need is a long holiday.“ Ist what selbst das Subjekt, folgt das Verb direkt darauf: „What happened was that the car broke down.“ Soll eine Handlung betont werden, verwendet man what … do + be + Infinitiv mit oder ohne to: „What she did was (to) call the police.“",
          "Конструкція з what переносить головне в кінець речення: What + підмет + дієслово + is / was + виділена частина, з прямим порядком слів, як у розповідному реченні: «What I need is a long holiday». Якщо what саме є підметом, дієслово стоїть одразу після нього: «What happened was that the car broke down». Щоб виділити дію, вживають what … do + be + інфінітив з to або без нього: «What she did was (to) call the police».",
          "Конструкция с what переносит главное в конец предложения: What + подлежащее + глагол + is / was + выделяемая часть, с прямым порядком слов, как в повествовательном предложении: «What I need is a long holiday». Если what само является подлежащим, глагол следует сразу за ним: «What happened was that the car broke down». Чтобы выделить действие, используют what … do + be + инфинитив с to или без него: «What she did was (to) call the police».",
        ],
        [
          "Similar patterns begin with All (= the only thing), The reason why, The place where or The person who: “All I want is some peace.” After All … did, the verb usually comes without to: “All I did was ask.”",
          "Ähnlich gebaut sind Sätze mit All (= das Einzige), The reason why, The place where oder The person who: „All I want is some peace.“ Nach All … did steht das Verb meist ohne to: „All I did was ask.“",
          "Схожі конструкції починаються з All (= єдине, що), The reason why, The place where або The person who: «All I want is some peace». Після All … did дієслово зазвичай стоїть без to: «All I did was ask».",
          "Похожие конструкции начинаются с All (= единственное, что), The reason why, The place where или The person who: «All I want is some peace». После All … did глагол обычно стоит без to: «All I did was ask».",
        ],
      ],
      examples: [
        'It was Maria who found the solution, not her boss.',
        'What I like most about the job is the people.',
        'All we need now is a bit of luck.',
      ],
      tasks: [
        { q: 'It was my brother ___ broke the vase, not me.', o: ['which', 'who', 'what'], a: 1, r: 0 },
        { q: '___ I need right now is a cup of strong coffee.', o: ['That', 'Which', 'What'], a: 2, r: 1 },
        { q: 'What she did next ___ the police.', o: ['was call', 'was called', 'did call'], a: 0, r: 1 },
        { q: 'What ___ was that the car broke down on the motorway.', o: ['it happened', 'happened', 'was happened'], a: 1, r: 1 },
        { q: 'The reason ___ I\'m calling is to ask about the job.', o: ['why', 'because', 'what'], a: 0, r: 2 },
        { q: '___ I did was mention the price, and she got angry.', o: ['Only', 'Just', 'All'], a: 2, r: 2 },
        { q: 'It ___ until the end of the film that I understood the title. (not / be)', a: ["wasn't", 'was not'], r: 0 },
        { w: 'It was his attitude that annoyed me the most.', r: 0 },
      ],
    },
    {
      id: 'c1-wishes',
      title: 'Wishes and unreal past',
      // The && binds tighter than ||, so the greeting exclusion limits only the wish test, not the
      // second group with "if only" or "it's time". In "wish you a merry Christmas" the first
      // regex matches "wish you", but "wish you a" then rejects it; "wish you would stop" passes
      // because "would" is not among the excluded words. The \w+ branch lets a one-word noun be
      // the subject if a past or modal form follows, as in "wish people would listen". "Time" must
      // be followed by a subject pronoun, so "it's time we went" counts and "it's time to go" does
      // not.
      pattern: (f) => says(f, /\b(wish|wishes|wished|wishing) (that )?(i|you|he|she|it|we|they|the|this|there|\w+ (were|was|had|could|would|knew|did))\b/) && !says(f, /\bwish(es|ed)? (you|him|her|them|us) (a|an|the|joy|well|good|many)\b/) || says(f, /\b(if only|as if|as though|would rather (you|he|she|they|we|it)|(it's|it is) (high |about )?time (i|you|he|she|we|they))\b/),
      rules: [
        [
          "To wish that the present were different, use wish / if only + Past Simple (in formal style with were for all persons): “I wish I knew her number.” To say that you want someone or something to change, often with annoyance, use wish + would: “I wish you would stop talking.”",
          "Bedauert man etwas in der Gegenwart, verwendet man wish / if only + Past Simple (in gehobener Sprache were für alle Personen): „I wish I knew her number.“ Möchte man, dass sich jemand oder etwas ändert – oft aus Ärger –, nimmt man wish + would: „I wish you would stop talking.“",
          "Щоб висловити жаль щодо теперішнього, вживають wish / if only + Past Simple (у формальному стилі were для всіх осіб): «I wish I knew her number». Коли хочуть, щоб хтось або щось змінилося, часто з роздратуванням, вживають wish + would: «I wish you would stop talking».",
          "Чтобы выразить сожаление о настоящем, используют wish / if only + Past Simple (в формальной речи were для всех лиц): «I wish I knew her number». Когда хочется, чтобы кто-то или что-то изменилось, часто с раздражением, используют wish + would: «I wish you would stop talking».",
        ],
        [
          "For regrets about the past, use wish / if only + Past Perfect: “I wish I hadn't sold my car.” “If only we had left earlier!”",
          "Bedauert man etwas Vergangenes, verwendet man wish / if only + Past Perfect: „I wish I hadn't sold my car.“ „If only we had left earlier!“",
          "Щоб висловити жаль щодо минулого, вживають wish / if only + Past Perfect: «I wish I hadn't sold my car», «If only we had left earlier!»",
          "Чтобы выразить сожаление о прошлом, используют wish / if only + Past Perfect: «I wish I hadn't sold my car», «If only we had left earlier!»",
        ],
        [
          "The Past Simple also has a present meaning after It's (high) time, after would rather when another person is meant, and after as if / as though for something unreal: “It's time we went home.” “I'd rather you didn't tell anyone.”",
          "Auch nach It's (high) time, nach would rather mit Bezug auf eine andere Person und nach as if / as though (für Unwirkliches) hat das Past Simple Gegenwartsbedeutung: „It's time we went home.“ „I'd rather you didn't tell anyone.“",
          "Past Simple має значення теперішнього також після It's (high) time, після would rather, коли йдеться про іншу особу, і після as if / as though, коли йдеться про нереальне: «It's time we went home», «I'd rather you didn't tell anyone».",
          "Past Simple имеет значение настоящего также после It's (high) time, после would rather, когда речь идёт о другом человеке, и после as if / as though, когда речь идёт о нереальном: «It's time we went home», «I'd rather you didn't tell anyone».",
        ],
      ],
      examples: [
        'I wish I lived closer to my family.',
        'If only I had known about the problem sooner.',
        "It's time we started taking this seriously.",
      ],
      tasks: [
        { q: 'I wish I ___ how to fix this, but I have no idea.', o: ['knew', 'know', 'had known'], a: 0, r: 0 },
        { q: 'I wish you ___ leaving your dirty socks on the floor.', o: ['will stop', 'would stop', 'have stopped'], a: 1, r: 0 },
        { q: 'If only I ___ to your advice last year!', o: ['listened', 'would listen', 'had listened'], a: 2, r: 1 },
        { q: 'She wishes she ___ so much money on that holiday last summer.', o: ["hadn't spent", "didn't spend", "wouldn't spend"], a: 0, r: 1 },
        { q: "It's high time you ___ a job.", o: ['get', 'got', 'will get'], a: 1, r: 2 },
        { q: 'I wish I ___ that email to my boss yesterday. (not / send)', a: ["hadn't sent", 'had not sent'], r: 1 },
        { q: "It's getting late. It's time we ___ home. (go)", a: ['went', 'were going'], r: 2 },
        { w: "I wish you wouldn't keep interrupting me.", r: 0 },
      ],
    },
    {
      id: 'c1-participle',
      title: 'Participle clauses',
      rules: [
        [
          "An -ing clause can replace a clause with when, while, because or as: “Feeling tired, she went to bed early.” (= Because she felt tired…) Both parts must have the same subject: the subject of the main clause is the one doing the -ing action.",
          "Eine Partizipialkonstruktion mit -ing (Partizip Präsens) kann einen Nebensatz mit when, while, because oder as ersetzen: „Feeling tired, she went to bed early.“ (= Because she felt tired …) Beide Teile müssen dasselbe Subjekt haben: Das Subjekt des Hauptsatzes führt auch die -ing-Handlung aus.",
          "Зворот із дієприкметником на -ing може замінити підрядне речення з when, while, because або as: «Feeling tired, she went to bed early» (= Because she felt tired…). Обидві частини повинні мати той самий підмет: дію на -ing виконує підмет головного речення.",
          "Оборот с причастием на -ing может заменить придаточное предложение с when, while, because или as: «Feeling tired, she went to bed early» (= Because she felt tired…). У обеих частей должно быть одно и то же подлежащее: действие на -ing выполняет подлежащее главного предложения.",
        ],
        [
          "Having + past participle shows that one action was completed before the other: “Having finished the report, he went home.” In the negative, not usually comes first: “Not having read the book, I couldn't comment.”",
          "Having + Partizip Perfekt zeigt, dass eine Handlung vor der anderen abgeschlossen war: „Having finished the report, he went home.“ Bei der Verneinung steht not meist am Anfang: „Not having read the book, I couldn't comment.“",
          "Having + дієприкметник минулого часу показує, що одна дія завершилася раніше за іншу: «Having finished the report, he went home». У запереченні not зазвичай стоїть на початку: «Not having read the book, I couldn't comment».",
          "Having + причастие прошедшего времени показывает, что одно действие завершилось раньше другого: «Having finished the report, he went home». В отрицании not обычно ставится в начало: «Not having read the book, I couldn't comment».",
        ],
        [
          "A past participle clause has a passive meaning: “Built in 1890, the bridge is still in use.” (= It was built…) Participles can also shorten relative clauses: the man sitting by the door (= who is sitting), goods made in China (= which are made).",
          "Eine Partizipialkonstruktion mit dem Partizip Perfekt hat passive Bedeutung: „Built in 1890, the bridge is still in use.“ (= It was built …) Partizipien können auch Relativsätze verkürzen: the man sitting by the door (= who is sitting), goods made in China (= which are made).",
          "Зворот із дієприкметником минулого часу має пасивне значення: «Built in 1890, the bridge is still in use» (= It was built…). Дієприкметники також скорочують означальні підрядні речення: the man sitting by the door (= who is sitting), goods made in China (= which are made).",
          "Оборот с причастием прошедшего времени имеет пассивное значение: «Built in 1890, the bridge is still in use» (= It was built…). Причастия также сокращают определительные придаточные предложения: the man sitting by the door (= who is sitting), goods made in China (= which are made).",
        ],
      ],
      examples: [
        'Walking along the beach, we found a message in a bottle.',
        'Having lost his keys, he had to wait outside.',
        'Written in 1949, the novel still feels modern.',
      ],
      tasks: [
        { q: '___ the street, she slipped on the ice.', o: ['To cross', 'Crossing', 'Crossed'], a: 1, r: 0 },
        {
          q: 'Looking out of the window, ___ in the distance.',
          o: ['the mountains could be seen', 'I could see the mountains', 'the mountains were visible'],
          a: 1,
          r: 0,
        },
        { q: '___ all his money, he had to walk home.', o: ['Having spent', 'Spending', 'Spent'], a: 0, r: 1 },
        { q: '___ his homework, he went out to play football.', o: ['Finished', 'Having finished', 'Being finished'], a: 1, r: 1 },
        { q: '___ in simple English, the book is easy for learners to read.', o: ['Writing', 'Having written', 'Written'], a: 2, r: 2 },
        { q: '___ the book three times already, she knew the story by heart. (read)', a: ['Having read'], r: 1 },
        { q: 'Any luggage ___ unattended will be removed. (leave)', a: ['left', 'that is left', 'which is left', "that's left"], r: 2 },
        {
          w: 'Feeling exhausted, we went straight to bed.',
          alt: ['We went straight to bed, feeling exhausted.'],
          r: 0,
        },
      ],
    },
    {
      id: 'c1-passive-advanced',
      title: 'Advanced passive · have something done',
      // The check accepts a sentence as soon as one of its alternatives matches: "is said to be
      // very rich" passes on the reporting verb, "should have been sent" on the modal. Its last
      // alternative needs two matches together, a participle after "to" or "being" and also "to
      // be" or "being" plus a word. The \w+ed part alone would take "need" for a participle, so
      // "they seem to need help" passes the first half and is turned down by the second, while
      // "hate being told what to do" satisfies both.
      pattern: (f) => advancedPassive(f),
      rules: [
        [
          "To report what people say or believe, use It is said / believed / thought that… or subject + is said (believed, thought) + to-infinitive: “He is said to be very rich.” For an action in progress use to be + -ing, for an earlier one to have + past participle: “She is believed to have left the country.”",
          "Um wiederzugeben, was man sagt oder glaubt, verwendet man It is said / believed / thought that … oder Subjekt + is said (believed, thought) + Infinitiv mit to: „He is said to be very rich.“ Für eine andauernde Handlung nimmt man to be + -ing, für eine frühere to have + Partizip Perfekt: „She is believed to have left the country.“",
          "Щоб передати, що кажуть або думають люди, вживають It is said / believed / thought that… або підмет + is said (believed, thought) + інфінітив з to: «He is said to be very rich». Для дії, що триває, вживають to be + -ing, а для дії, що відбулася раніше, — to have + дієприкметник минулого часу: «She is believed to have left the country».",
          "Чтобы передать, что говорят или думают люди, используют It is said / believed / thought that… или подлежащее + is said (believed, thought) + инфинитив с to: «He is said to be very rich». Для длящегося действия используют to be + -ing, для предшествующего — to have + причастие прошедшего времени: «She is believed to have left the country».",
        ],
        [
          "Have (or, less formally, get) + object + past participle means that someone else does a job for you: “I had my hair cut.” “We're getting the car repaired.” The same pattern can describe something bad that happened to you: “He had his phone stolen.”",
          "Have (umgangssprachlich auch get) + Objekt + Partizip Perfekt bedeutet, dass man etwas von jemand anderem machen lässt: „I had my hair cut.“ „We're getting the car repaired.“ Dieselbe Struktur beschreibt auch etwas Unangenehmes, das einem passiert ist: „He had his phone stolen.“",
          "Have (у розмовному мовленні також get) + додаток + дієприкметник минулого часу означає, що роботу для вас виконує хтось інший: «I had my hair cut», «We're getting the car repaired». Так само описують і неприємність, що з вами сталася: «He had his phone stolen».",
          "Have (в разговорной речи также get) + дополнение + причастие прошедшего времени означает, что работу для вас выполняет кто-то другой: «I had my hair cut», «We're getting the car repaired». Так же описывают и неприятность, которая с вами случилась: «He had his phone stolen».",
        ],
        [
          "The passive also works after modal verbs (must be done, should have been sent) and in infinitive and -ing forms (to be invited, being told): “I hate being told what to do.”",
          "Das Passiv steht auch nach Modalverben (must be done, should have been sent) sowie im Infinitiv und in der -ing-Form (to be invited, being told): „I hate being told what to do.“",
          "Пасивний стан уживають також після модальних дієслів (must be done, should have been sent), в інфінітиві та у формі на -ing (to be invited, being told): «I hate being told what to do».",
          "Страдательный залог употребляется также после модальных глаголов (must be done, should have been sent), в инфинитиве и в форме на -ing (to be invited, being told): «I hate being told what to do».",
        ],
      ],
      examples: [
        'The castle is thought to have been built in the twelfth century.',
        "We're having our windows cleaned on Saturday.",
        'This problem should have been dealt with years ago.',
      ],
      tasks: [
        { q: 'The thief is believed ___ the country last night.', o: ['to leave', 'to have left', 'having left'], a: 1, r: 0 },
        { q: '___ that the company will close its office in Leeds.', o: ['Is reported', 'There is reported', 'It is reported'], a: 2, r: 0 },
        { q: 'I ___ my hair cut at the new salon yesterday.', o: ['had', 'made', 'did'], a: 0, r: 1 },
        { q: 'He ___ while he was on holiday in Spain.', o: ['had his car break into', 'had his car broken into', 'had his car breaking into'], a: 1, r: 1 },
        { q: 'The actor is believed ___ at a small hotel in Rome at the moment. (stay)', a: ['to be staying'], r: 0 },
        { q: "We're having the whole house ___ next month. (paint)", a: ['painted'], r: 1 },
        { q: 'The report should ___ to the client yesterday, but somebody forgot. (send)', a: ['have been sent'], r: 2 },
        { w: 'Nobody likes being kept waiting for hours.', r: 2 },
      ],
    },
    {
      id: 'c1-linking',
      title: 'Linking and contrast',
      // Bare "though" is tested apart from the other linkers because "as though" marks an unreal
      // comparison, which the wishes chapter's pattern matches instead. Since && binds tighter
      // than ||, the "as though" exclusion affects only this second test: "looked as though she
      // had seen a ghost" fails, "tired though she was" passes, and a sentence with "however"
      // passes even if it also contains "as though". The \b before "though" keeps it from matching
      // inside "although", so "although" and "even though" must stay in the first list: without
      // them, "although" would go unmatched and "even though" would become subject to the
      // exclusion.
      pattern: (f) => says(f, /\b(although|even though|whereas|despite|in spite of|however|nevertheless|nonetheless|even so|on the other hand)\b/) || says(f, /\bthough\b/) && !says(f, /\bas though\b/),
      rules: [
        [
          "Although, even though and though are followed by a clause (subject + verb); despite and in spite of by a noun or an -ing form: “Although it rained, we went out.” “Despite the rain, we went out.” There is no despite of; before a clause, say despite the fact that. In formal style, adjective + as or though + subject + verb also means although: “Tired as she was, she kept going.” (= Although she was tired…)",
          "Nach although, even though und though folgt ein Nebensatz (Subjekt + Verb), nach despite und in spite of ein Nomen oder eine -ing-Form: „Although it rained, we went out.“ „Despite the rain, we went out.“ Despite of gibt es nicht; vor einem Nebensatz sagt man despite the fact that. In gehobener Sprache bedeutet auch Adjektiv + as oder though + Subjekt + Verb „obwohl“: „Tired as she was, she kept going.“ (= So müde sie auch war …)",
          "Після although, even though та though іде підрядне речення (підмет + присудок), а після despite та in spite of — іменник або форма на -ing: «Although it rained, we went out», «Despite the rain, we went out». Сполучення despite of не існує; перед підрядним реченням кажуть despite the fact that. У книжному стилі значення «хоча» має й конструкція прикметник + as або though + підмет + присудок: «Tired as she was, she kept going» (= хоч якою втомленою вона була…).",
          "После although, even though и though идёт придаточное предложение (подлежащее + сказуемое), а после despite и in spite of — существительное или форма на -ing: «Although it rained, we went out», «Despite the rain, we went out». Сочетания despite of не существует; перед придаточным говорят despite the fact that. В книжном стиле значение «хотя» имеет и конструкция прилагательное + as или though + подлежащее + сказуемое: «Tired as she was, she kept going» (= как она ни устала…).",
        ],
        [
          "However, nevertheless and even so link two separate sentences. They usually begin the second one, followed by a comma: “The plan was good. However, it failed.” They can also follow a semicolon: “The plan was good; however, it failed.” Unlike but, they cannot join two clauses with just a comma.",
          "However, nevertheless und even so verbinden zwei eigenständige Sätze. Sie stehen meist am Anfang des zweiten Satzes, gefolgt von einem Komma: „The plan was good. However, it failed.“ Sie können auch nach einem Semikolon stehen: „The plan was good; however, it failed.“ Anders als but verbinden sie keine zwei Hauptsätze, zwischen denen nur ein Komma steht.",
          "However, nevertheless та even so пов’язують два окремі речення. Зазвичай вони стоять на початку другого речення й відокремлюються комою: «The plan was good. However, it failed». Вони можуть стояти й після крапки з комою: «The plan was good; however, it failed». На відміну від but, вони не можуть поєднати два речення лише комою.",
          "However, nevertheless и even so связывают два отдельных предложения. Обычно они стоят в начале второго предложения и отделяются запятой: «The plan was good. However, it failed». Они могут стоять и после точки с запятой: «The plan was good; however, it failed». В отличие от but, они не могут соединить два предложения одной только запятой.",
        ],
        [
          "Whereas and while contrast two different facts or people within one sentence: “I love cities, whereas my brother prefers the countryside.” To contrast two separate sentences, you can use on the other hand.",
          "Whereas und while stellen innerhalb eines Satzes zwei unterschiedliche Tatsachen oder Personen gegenüber: „I love cities, whereas my brother prefers the countryside.“ Für den Gegensatz zwischen zwei Sätzen kann man on the other hand verwenden.",
          "Whereas і while протиставляють у межах одного речення два різні факти або людей: «I love cities, whereas my brother prefers the countryside». Щоб протиставити два окремі речення, можна вжити on the other hand.",
          "Whereas и while противопоставляют в одном предложении два разных факта или человека: «I love cities, whereas my brother prefers the countryside». Чтобы противопоставить два отдельных предложения, можно использовать on the other hand.",
        ],
      ],
      examples: [
        'Although the flat was small, it felt surprisingly spacious.',
        'The test was hard. Nevertheless, most students passed.',
        'Some people work best in the morning, whereas others prefer the evening.',
      ],
      tasks: [
        { q: '___ the heavy traffic, we arrived on time.', o: ['Although', 'Despite', 'However'], a: 1, r: 0 },
        { q: "He's very talented. ___, he still needs more experience.", o: ['Even so', 'Even though', 'Despite'], a: 0, r: 1 },
        { q: '___ of the cold, we swam in the lake.', o: ['Although', 'Despite', 'In spite'], a: 2, r: 0 },
        { q: 'Tired ___ she was, she kept on working until midnight.', o: ['as', 'so', 'like'], a: 0, r: 0 },
        { q: 'The evidence was weak. ___, the jury found him guilty.', o: ['Even though', 'Whereas', 'Nevertheless'], a: 2, r: 1 },
        { q: "My brother is very outgoing, ___ I'm rather shy.", o: ['despite', 'whereas', 'nevertheless'], a: 1, r: 2 },
        { q: 'Despite ___ a map, we got completely lost. (have)', a: ['having'], r: 0 },
        { w: 'My sister loves horror films, whereas I find them boring.', alt: ['Whereas I find them boring, my sister loves horror films.'], r: 2 },
      ],
    },
  ],
  exam: [
    { q: 'Not only ___ late, but he also forgot the tickets.', o: ['he arrived', 'did he arrive', 'arrived he'], a: 1 },
    { q: '___ surprised me most was how calm she remained.', o: ['That', 'It', 'What'], a: 2 },
    { q: 'I wish it ___ raining — we want to go for a walk.', o: ['would stop', 'stops', 'will stop'], a: 0 },
    { q: '___ by the news, she sat down and cried.', o: ['Shocked', 'Shocking', 'Having shocked'], a: 0 },
    { q: '___ the fact that he was ill, he went to work.', o: ['Although', 'However', 'Despite'], a: 2 },
    { q: 'The painting is said ___ worth millions.', o: ['that it is', 'to be', 'being'], a: 1 },
    { q: 'The suspect is believed ___ the money before his arrest. (hide)', a: ['to have hidden'] },
    { q: "I wish I ___ harder at school — now it's too late. (study)", a: ['had studied'] },
    { q: 'Under no circumstances ___ this door. (you / should / open)', a: ['should you open'] },
    {
      w: "Most of the people invited to the party didn't come.",
      alt: ["Most of the people invited didn't come to the party.", "Most of the invited people didn't come to the party."],
    },
  ],
};

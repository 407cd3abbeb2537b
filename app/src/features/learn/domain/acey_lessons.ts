import { Lesson, LessonPick, LessonStep, LessonTask, LessonTrack, lessonBoard } from "./lesson";

/** The acey-deucey lessons; an entering move comes from the reserve. */
export const aceyLessons: readonly Lesson[] = [
  new Lesson(
    "acey-start",
    LessonTrack.aceyDeucey,
    "چیدمان و ورود",
    "تخته خالی شروع می‌شود؛ هر ۱۵ مهره منتظرِ ورودند",
    [
      new LessonStep(
        "در ایسی‌دوسی تخته خالی شروع می‌شود. هر ۱۵ مهره بیرون‌اند — روی میله‌ی وسط، کمرنگ و با شمارشان.",
        { board: lessonBoard({}, { reserveMe: 15, reserveOpponent: 15 }), dice: [3, 5] },
      ),
      new LessonStep(
        "مهره‌ها مثل مهره‌ی بار از خانه‌ی حریف وارد می‌شوند. روی مهره‌های منتظرِ خودتان بزنید و با تاسِ ۳ یکی را وارد کنید.",
        {
          dice: [3, 5],
          highlightPoints: [21],
          task: new LessonTask(null, 21, 3, "اول روی مهره‌های کمرنگِ پایینِ میله بزنید، بعد روی خانه‌ی روشن."),
        },
      ),
      new LessonStep("ورود اجباری نیست. با تاسِ ۵، همان مهره‌ی واردشده را جلو ببرید — نه یک مهره‌ی تازه.", {
        dice: [5],
        highlightPoints: [21],
        task: new LessonTask(21, 16, 5, "مهره‌ی روی تخته را انتخاب کنید، نه مهره‌های منتظر را."),
      }),
      new LessonStep(
        "هر نوبت خودتان تصمیم می‌گیرید: مهره‌ی تازه وارد کنید یا آن‌هایی را که وارد شده‌اند جلو ببرید.",
      ),
    ],
  ),
  new Lesson("acey-12", LessonTrack.aceyDeucey, "جادوی ۱ و ۲", "تاسِ ۱ و ۲ سه جایزه پشتِ سرِ هم دارد", [
    new LessonStep(
      "تاسِ ۱ و ۲ اسمِ همین بازی است: «ایسی‌دوسی». سه جایزه پشتِ سرِ هم دارد. اول خودِ ۱ و ۲ را بازی می‌کنیم.",
      { board: lessonBoard({ 21: 2, 2: -2 }, { reserveMe: 13, reserveOpponent: 13 }), dice: [1, 2] },
    ),
    new LessonStep("با تاسِ ۱ یک مهره وارد کنید.", {
      dice: [1, 2],
      highlightPoints: [23],
      task: new LessonTask(null, 23, 1, "مهره‌های منتظر را بزنید، بعد خانه‌ی روشن را."),
    }),
    new LessonStep("حالا با تاسِ ۲ یکی دیگر.", {
      dice: [2],
      highlightPoints: [22],
      task: new LessonTask(null, 22, 2, "باز هم از مهره‌های منتظر — این بار دو خانه."),
    }),
    new LessonStep(
      "جایزه‌ی دوم: یک جفتِ دلخواه، با چهار حرکت. جفتِ ۳ را انتخاب کنید تا دو مهره‌ی خانه‌ی روشن را با هم جلو ببرید.",
      { highlightPoints: [21], pick: new LessonPick(3, "تاسِ سه‌خال — سومی از راست.") },
    ),
    new LessonStep("جفتِ ۳ یعنی چهار حرکتِ ۳. اولی را بزنید: یک مهره از خانه‌ی روشن.", {
      dice: [3, 3, 3, 3],
      highlightPoints: [21],
      task: new LessonTask(21, 18, 3, "مهره‌ی خانه‌ی روشن، سه خانه جلو."),
    }),
    new LessonStep(
      "سه حرکتِ دیگر هم همین‌طور. و جایزه‌ی سوم: پس از پایانِ جفت، دوباره تاس می‌اندازید! اگر بخشی از این زنجیره بازی‌شدنی نباشد، باقی‌اش می‌سوزد.",
    ),
  ]),
  new Lesson("acey-home", LessonTrack.aceyDeucey, "بیرون‌بردن", "تا یک مهره هم منتظر است، بیرون‌بردن ممنوع", [
    new LessonStep(
      "تقریباً همه در خانه‌اند — ولی یک مهره هنوز وارد نشده. تا آن هم به خانه نرسد، بیرون‌بردن ممنوع است.",
      {
        board: lessonBoard({ 21: -5, 20: -5, 19: -5, 5: 3, 4: 3, 3: 3, 2: 2, 1: 2, 0: 1 }, { reserveMe: 1 }),
        dice: [6, 2],
      },
    ),
    new LessonStep("با تاسِ ۶ مهره‌ی منتظر را وارد کنید.", {
      dice: [6, 2],
      highlightPoints: [18],
      task: new LessonTask(null, 18, 6, "مهره‌ی کمرنگِ پایینِ میله، بعد خانه‌ی روشن."),
    }),
    new LessonStep("حالا این مهره باید تا خانه بیاید؛ بعد بیرون‌بردن شروع می‌شود — درست مثل تخته‌نرد."),
    new LessonStep(
      "مارس در ایسی‌دوسی سنگین‌تر است: اگر حریف همه را بیرون ببرد و شما هنوز مهره‌ای منتظر داشته باشید، مارسِ ترکی — سه امتیاز.",
    ),
  ]),
  new Lesson("acey-summary", LessonTrack.aceyDeucey, "خلاصه‌ی قواعد", "همه‌ی تفاوت‌ها با تخته‌نرد، در یک نگاه", [
    new LessonStep("۱. تخته خالی شروع می‌شود و هر ۱۵ مهره از خانه‌ی حریف وارد می‌شوند. ورود اجباری نیست.", {
      board: lessonBoard({}, { reserveMe: 15, reserveOpponent: 15 }),
    }),
    new LessonStep("۲. تاسِ ۱ و ۲: اول ۱ و ۲، بعد یک جفتِ دلخواه با چهار حرکت، و بعد تاسِ دوباره."),
    new LessonStep("۳. بیرون‌بردن فقط وقتی هر ۱۵ مهره در خانه‌اند. ضربه، بار و مارس مثل تخته‌نرد است."),
    new LessonStep("آماده‌اید: در صفحه‌ی بازی با هوش مصنوعی، «روش بازی» را روی ایسی‌دوسی بگذارید."),
  ]),
];

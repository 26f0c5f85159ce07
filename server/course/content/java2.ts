/*
 * Holds the second chapter as plain data, with three topics on if, switch and loops. Each topic
 * opens with info pages that show a program and its output, then moves from picking one answer to
 * picking several, filling gaps and completing a whole program. The helpers build these pages when
 * the module loads, and the catalogue code later adds what is left out here: keys starting with
 * Java_2, page numbers and full image addresses. Exercises rely on the pages before them, so
 * moving one can ask about something not yet taught as well as change its screen key.
 */
import { blanks, bullets, code, compiler, ftext, h1, h2, h3, img, info, java, multi, numbers, output, single, text } from '../author';
import type { ChapterDef } from '../types';

/**
 * Feedback names particular options, such as then and elif, so edit the two together. Printed
 * results must match a trace of the code: in the break and continue example even numbers are
 * skipped, 1 3 5 7 are printed, 8 is skipped and 9 ends the loop; in Doubling, 64 is still below
 * 100, so the last round gives 128. In EvenOdd the remainder sign is itself the gap, filled by the
 * % key. Strings with tags, as in ftext and bullets, write signs as entities such as &lt;, while
 * code, plain text and options use the bare characters.
 */
export const java2: ChapterDef = {
  name: 'Decisions and Loops',
  description:
    'Teach your programs to choose and to repeat. You will use if and else, the switch statement, and while and for loops.',
  tag: 'Beginner',
  cardColor: '#CFEFFF',
  topics: [
    {
      name: 'Making Decisions with if',
      minutes: 4,
      pages: [
        info(
          h1('Making decisions'),
          text('Programs often need to choose. An if statement runs a block of code only when its condition is true.'),
          img('lessons/if_else_flow.svg'),
          code(java`
            public class Weather {
                public static void main(String[] args) {
                    int temperature = 28;
                    if (temperature > 25) {
                        System.out.println("Wear a T-shirt.");
                    } else {
                        System.out.println("Take a jacket.");
                    }
                }
            }
          `),
          output('Wear a T-shirt.'),
        ),
        info(
          h2('More than two choices'),
          text('Chain conditions with else if. Java checks them from top to bottom and runs only the first block whose condition is true.'),
          code(java`
            public class Grades {
                public static void main(String[] args) {
                    int score = 72;
                    if (score >= 90) {
                        System.out.println("Grade: A");
                    } else if (score >= 80) {
                        System.out.println("Grade: B");
                    } else if (score >= 70) {
                        System.out.println("Grade: C");
                    } else {
                        System.out.println("Keep practising!");
                    }
                }
            }
          `),
          output('Grade: C'),
        ),
        single(
          [
            text('What does this code print?'),
            code(java`
              int x = 15;
              if (x > 10) {
                  System.out.println("big");
              } else if (x > 5) {
                  System.out.println("medium");
              } else {
                  System.out.println("small");
              }
            `),
          ],
          ['big', 'medium', 'big and medium', 'small'],
          0,
          {
            right: 'Correct! The first true condition wins, and the rest are skipped.',
            wrong: 'Not quite. x > 10 is already true, so Java prints big and skips the other branches.',
          },
        ),
        multi(
          [text('Which of these can be the condition of an if, given int count and boolean isReady?')],
          ['count == 0', 'count = 0', 'isReady', '!isReady', 'count + 1'],
          [0, 2, 3],
          {
            right: 'Yes! A condition must be true or false, such as a comparison or a boolean.',
            wrong: 'A condition has to be a boolean. count = 0 stores a value and count + 1 is a number.',
          },
        ),
        blanks(
          [
            text('Complete the greeting.'),
            code(java`
              int hour = 9;
              %s (hour < 12) {
                  System.out.println("Good morning");
              } %s {
                  System.out.println("Good afternoon");
              }
            `),
            output('Good morning'),
          ],
          ['if', 'else', 'then', 'elif'],
          [0, 1],
          {
            right: 'Good morning to you too! if starts the test, else covers everything else.',
            wrong: 'Java has no then or elif. Start with if and finish with else.',
          },
        ),
        compiler({
          question: [text('Complete the program so that it tells whether the number is even or odd.')],
          filename: 'EvenOdd.java',
          template: java`
            public class EvenOdd {
                public static void main(String[] args) {
                    int number = 7;
                    if (number %s 2 == 0) {
                        System.out.println("even");
                    } %s {
                        System.out.println("odd");
                    }
                }
            }
          `,
          keyboard: ['%', '/', 'else', 'if'],
          hint: 'A number is even when the remainder of dividing it by 2 is 0.',
          expected: ['%', 'else'],
          output: 'odd',
          right: 'Well done! 7 % 2 is 1, so the else branch prints odd.',
          wrong: 'Use the remainder operator % to test for even numbers, and else for the other case.',
        }),
        info(
          h3('Good to remember'),
          bullets(
            'Use <b>==</b> to compare and <b>=</b> to assign.',
            'Always use braces <b>{ }</b> around the blocks, even for a single line.',
            'Only the first branch whose condition is true runs.',
          ),
        ),
      ],
    },
    {
      name: 'The switch Statement',
      minutes: 3,
      pages: [
        info(
          h1('Choosing with switch'),
          text('When one value decides between many cases, a switch is easier to read than a long chain of else if.'),
          code(java`
            public class DayName {
                public static void main(String[] args) {
                    int day = 3;
                    String name = switch (day) {
                        case 1 -> "Monday";
                        case 2 -> "Tuesday";
                        case 3 -> "Wednesday";
                        case 4 -> "Thursday";
                        case 5 -> "Friday";
                        default -> "Weekend";
                    };
                    System.out.println(name);
                }
            }
          `),
          output('Wednesday'),
          ftext('Each <b>case</b> has an arrow <b>-&gt;</b> and a result. <b>default</b> catches every value no case names.'),
        ),
        info(
          h2('The classic form'),
          text('Older code uses colons and break. Without break, Java falls through and also runs the next case.'),
          code(java`
            public class Menu {
                public static void main(String[] args) {
                    char choice = 'b';
                    switch (choice) {
                        case 'a':
                            System.out.println("Start game");
                            break;
                        case 'b':
                            System.out.println("Load game");
                            break;
                        default:
                            System.out.println("Unknown choice");
                    }
                }
            }
          `),
          output('Load game'),
        ),
        single(
          [text('A switch statement has no default, and no case matches the value. What happens?')],
          ['Nothing in the switch runs', 'The program stops with an error', 'The first case runs', 'The last case runs'],
          0,
          {
            right: 'Right! The switch simply does nothing and the program carries on after it.',
            wrong: 'Not this time. With no matching case and no default, the switch body is skipped.',
          },
        ),
        multi(
          [text('Which types of value can a switch choose on?')],
          ['int', 'String', 'char', 'double', 'boolean'],
          [0, 1, 2],
          {
            right: 'Exactly! Whole numbers, characters and Strings work; doubles and booleans do not.',
            wrong: 'A switch works on values such as int, char and String, but not on double or boolean.',
          },
        ),
        blanks(
          [text('In an arrow switch, each %s label is followed by -> and the %s label handles every other value.')],
          ['case', 'default', 'break', 'else'],
          [0, 1],
          {
            right: 'Perfect! case for each value, default for the rest.',
            wrong: 'Try again: the labels of a switch are case and default.',
          },
        ),
        compiler({
          question: [text('Complete the switch so that July gives Summer.')],
          filename: 'Seasons.java',
          template: java`
            public class Seasons {
                public static void main(String[] args) {
                    String month = "July";
                    String season = %s (month) {
                        case "December", "January", "February" -> "Winter";
                        case "June", "July", "August" %s "Summer";
                        default -> "Spring or autumn";
                    };
                    System.out.println(season);
                }
            }
          `,
          keyboard: ['switch', 'if', '->', ':'],
          hint: 'The keyword starts the switch, and every case in this form uses the same arrow.',
          expected: ['switch', '->'],
          output: 'Summer',
          right: 'Sunny work! One case can list several values separated by commas.',
          wrong: 'Start with switch, and use -> like the other cases do.',
        }),
      ],
    },
    {
      name: 'Loops: while and for',
      minutes: 5,
      pages: [
        info(
          h1('Repeating with loops'),
          text('A loop runs the same block again and again while its condition stays true.'),
          img('lessons/loop_flow.svg'),
          code(java`
            public class Countdown {
                public static void main(String[] args) {
                    int n = 3;
                    while (n > 0) {
                        System.out.println(n);
                        n--;
                    }
                    System.out.println("Lift off!");
                }
            }
          `),
          output(`
            3
            2
            1
            Lift off!
          `),
        ),
        info(
          h2('The for loop'),
          text('A for loop keeps the three parts of counting together in one line:'),
          numbers(
            'Start: <b>int i = 1</b> runs once, before the loop.',
            'Condition: <b>i &lt;= 4</b> is checked before every round.',
            'Update: <b>i++</b> runs after every round.',
          ),
          code(java`
            public class Squares {
                public static void main(String[] args) {
                    for (int i = 1; i <= 4; i++) {
                        System.out.println(i + " squared is " + (i * i));
                    }
                }
            }
          `),
          output(`
            1 squared is 1
            2 squared is 4
            3 squared is 9
            4 squared is 16
          `),
        ),
        single(
          [text('How many times does the body of this loop run?'), code('for (int i = 0; i < 5; i++) { }')],
          ['4', '5', '6', 'It never stops'],
          1,
          {
            right: 'Yes! i takes the values 0, 1, 2, 3 and 4.',
            wrong: 'Count the values of i: 0, 1, 2, 3, 4. At 5 the condition is false.',
          },
        ),
        info(
          h2('break and continue'),
          ftext('<b>continue</b> skips the rest of this round and goes on with the next one. <b>break</b> leaves the loop at once.'),
          code(java`
            for (int i = 1; i <= 10; i++) {
                if (i % 2 == 0) {
                    continue;
                }
                if (i > 7) {
                    break;
                }
                System.out.print(i + " ");
            }
          `),
          output('1 3 5 7'),
        ),
        multi(
          [text('Which of these print the numbers 1, 2 and 3, each on its own line?')],
          [
            'for (int i = 1; i <= 3; i++) System.out.println(i);',
            'for (int i = 0; i < 3; i++) System.out.println(i + 1);',
            'for (int i = 1; i < 3; i++) System.out.println(i);',
            'int i = 1; while (i <= 3) { System.out.println(i); i++; }',
            'int i = 3; while (i > 0) { System.out.println(i); i--; }',
          ],
          [0, 1, 3],
          {
            right: 'Sharp eyes! There is more than one way to count to three.',
            wrong: 'Trace each loop: i < 3 stops at 2, and the last loop counts down from 3.',
          },
        ),
        blanks(
          [
            text('Complete the loop that adds up the numbers 1 to 5.'),
            code(java`
              int sum = 0;
              %s (int i = 1; i <= 5; i%s) {
                  sum += i;
              }
              System.out.println(sum);
            `),
            output('15'),
          ],
          ['for', 'while', '++', '--'],
          [0, 2],
          {
            right: 'Great! 1 + 2 + 3 + 4 + 5 is 15.',
            wrong: 'A loop with start, condition and update is a for loop, and i has to go up.',
          },
        ),
        compiler({
          question: [text('Keep doubling the value while it is below 100.')],
          filename: 'Doubling.java',
          template: java`
            public class Doubling {
                public static void main(String[] args) {
                    int value = 1;
                    %s (value < 100) {
                        value = value %s 2;
                    }
                    System.out.println(value);
                }
            }
          `,
          keyboard: ['while', 'for', '*', '+'],
          hint: 'This loop has only a condition, and doubling means multiplying by 2.',
          expected: ['while', '*'],
          output: '128',
          right: 'Brilliant! 1, 2, 4, ... 64, 128: the loop stops once the value reaches 100 or more.',
          wrong: 'Use while for a loop with just a condition, and * to double the value.',
        }),
        info(
          h3('Watch out'),
          text('If the condition never becomes false, the loop never ends. Make sure something inside the loop moves it towards the end, such as n-- or i++.'),
        ),
      ],
    },
  ],
};

/*
 * Builds one course chapter as a plain constant: when the module loads, the imported helpers are
 * called from the innermost blocks outwards, and their results nest as pages inside topics inside
 * the exported object. Every topic follows the same path: two info pages, a single-choice
 * question, another info page, then a multi-choice question, a fill-in-the-blanks page and a code
 * exercise, with a closing recap in the first and last topic. Questions draw on what earlier pages
 * have introduced, so moving a page can put a question ahead of its explanation. Nothing here
 * keeps state or changes after loading.
 */
import { blanks, bullets, code, compiler, ftext, h1, h2, h3, img, info, java, multi, output, single, text } from '../author';
import type { ChapterDef } from '../types';

/**
 * Answers are zero-based positions in the option list, so reordering options means renumbering
 * them: in the a[a.length - 1] question, 2 selects '16'. For blanks, positions follow the order of
 * the %s marks: [3, 0] puts int first and return second in twice. Code exercises instead list the
 * expected words themselves, each spelled exactly as in keyboard, one per %s. Outputs are typed by
 * hand, so edit them together with their program. In Largest, the running value goes from 12 to
 * 47, and 5 and 33 leave it alone. Starting from values[0] rather than 0 also suits all-negative
 * arrays.
 */
export const java3: ChapterDef = {
  name: 'Methods, Arrays and Strings',
  description:
    'Organise your code into reusable methods, keep many values in arrays, and work with text using the String class.',
  tag: 'Intermediate',
  cardColor: '#E2DAFF',
  topics: [
    {
      name: 'Writing Methods',
      minutes: 5,
      pages: [
        info(
          h1('Reusable blocks of code'),
          text('A method is a named piece of code that you can run whenever you need it. You give it values, and it can hand a result back.'),
          img('lessons/method_machine.svg'),
          code(java`
            public class Greeter {
                static void greet(String name) {
                    System.out.println("Hello, " + name + "!");
                }

                public static void main(String[] args) {
                    greet("Ana");
                    greet("Ben");
                }
            }
          `),
          output(`
            Hello, Ana!
            Hello, Ben!
          `),
        ),
        info(
          h2('Returning a value'),
          code(java`
            public class AreaCalculator {
                static double rectangleArea(double width, double height) {
                    return width * height;
                }

                public static void main(String[] args) {
                    double area = rectangleArea(3.0, 4.5);
                    System.out.println("Area: " + area);
                }
            }
          `),
          output('Area: 13.5'),
          bullets(
            '<b>double</b> before the name is the <i>return type</i>: the kind of value the method gives back.',
            '<b>(double width, double height)</b> are the <i>parameters</i>: the values it receives.',
            '<b>return</b> ends the method and hands the value back to the caller.',
          ),
        ),
        single(
          [text('What does the word void mean in a method header?')],
          ['The method returns no value', 'The method has no parameters', 'The method is empty', 'The method cannot be called'],
          0,
          {
            right: 'Correct! A void method does its job but hands nothing back.',
            wrong: 'Not quite. void is the return type that means: no value comes back.',
          },
        ),
        info(
          h2('Same name, different parameters'),
          ftext('Two methods may share a name when their parameters differ. This is called <b>overloading</b>; Java picks the one that fits the values you pass.'),
          code(java`
            public class Adder {
                static int add(int a, int b) {
                    return a + b;
                }

                static double add(double a, double b) {
                    return a + b;
                }

                public static void main(String[] args) {
                    System.out.println(add(2, 3));
                    System.out.println(add(2.5, 1.25));
                }
            }
          `),
          output(`
            5
            3.75
          `),
        ),
        multi(
          [text('Which of these method headers are valid Java?')],
          [
            'static int square(int x)',
            'static void print(String text)',
            'static square(int x)',
            'static double average(double a, double b)',
            'static int (int x) max',
          ],
          [0, 1, 3],
          {
            right: 'Nice! A header needs a return type, a name and the parameters in parentheses.',
            wrong: 'Every header needs a return type (or void) before the name, and the parameters come after the name.',
          },
        ),
        blanks(
          [
            text('Complete the method that doubles a number.'),
            code(java`
              static %s twice(int n) {
                  %s n * 2;
              }
            `),
          ],
          ['return', 'print', 'void', 'int'],
          [3, 0],
          {
            right: 'Exactly! It gives back an int, and return hands it over.',
            wrong: 'The method gives a whole number back, so its type is int, and the value leaves with return.',
          },
        ),
        compiler({
          question: [text('Complete the method that returns the larger of two numbers, then call it.')],
          filename: 'MaxFinder.java',
          template: java`
            public class MaxFinder {
                static int max(int a, int b) {
                    if (a > b) {
                        %s a;
                    }
                    return b;
                }

                public static void main(String[] args) {
                    System.out.println(%s(8, 13));
                }
            }
          `,
          keyboard: ['return', 'max', 'int', 'break'],
          hint: 'Hand a back with the same keyword as the last line of the method, then call the method by its name.',
          expected: ['return', 'max'],
          output: '13',
          right: 'Well done! max(8, 13) returns 13.',
          wrong: 'Use return to give a value back, and call the method by its name, max.',
        }),
        info(
          h3('Recap'),
          bullets(
            'A method has a return type, a name and parameters.',
            '<b>void</b> methods return nothing; others must <b>return</b> a value of their type.',
            'Calling a method runs its code with the values you pass in.',
          ),
        ),
      ],
    },
    {
      name: 'Arrays',
      minutes: 4,
      pages: [
        info(
          h1('Many values, one name'),
          text('An array stores a fixed number of values of the same type. Each value sits at a numbered position called an index, and the first index is 0.'),
          img('lessons/array_indexes.svg'),
          code(java`
            public class Scores {
                public static void main(String[] args) {
                    int[] scores = {90, 75, 82};
                    System.out.println(scores[0]);
                    System.out.println(scores[2]);
                    System.out.println("Length: " + scores.length);
                }
            }
          `),
          output(`
            90
            82
            Length: 3
          `),
        ),
        info(
          h2('Creating and changing arrays'),
          code(java`
            String[] days = new String[3];
            days[0] = "Mon";
            days[1] = "Tue";
            days[2] = "Wed";
            days[1] = "Thu";
            System.out.println(days[1]);
          `),
          output('Thu'),
          ftext(
            '<b>new String[3]</b> makes room for three values. Valid indexes run from 0 to length - 1; any other index stops the program with an <b>ArrayIndexOutOfBoundsException</b>.',
          ),
        ),
        single(
          [text('What is the value of a[a.length - 1]?'), code('int[] a = {4, 8, 15, 16};')],
          ['4', '15', '16', 'An error'],
          2,
          {
            right: 'Yes! length - 1 is the index of the last element.',
            wrong: 'a.length is 4, so a.length - 1 is index 3, the last element: 16.',
          },
        ),
        info(
          h2('Looping over an array'),
          text('The for-each loop visits every element in turn. Use a counting loop when you also need the index.'),
          code(java`
            public class Total {
                public static void main(String[] args) {
                    int[] prices = {3, 7, 5};
                    int total = 0;
                    for (int price : prices) {
                        total += price;
                    }
                    System.out.println("Total: " + total);
                    for (int i = 0; i < prices.length; i++) {
                        System.out.println(i + ": " + prices[i]);
                    }
                }
            }
          `),
          output(`
            Total: 15
            0: 3
            1: 7
            2: 5
          `),
        ),
        multi(
          [text('Which statements about arrays are true?')],
          [
            'The first element has index 0',
            'An array grows when you add more elements',
            'array.length gives the number of elements',
            'All elements have the same type',
            'The last index equals the length',
          ],
          [0, 2, 3],
          {
            right: 'Correct! Arrays have a fixed length, and indexes go from 0 to length - 1.',
            wrong: 'Remember: an array cannot grow, and its last index is length - 1.',
          },
        ),
        blanks(
          [
            text('Complete the loop that prints every number in the array.'),
            code(java`
              int[] nums = {2, 4, 6};
              for (int i = 0; i < nums.%s; i++) {
                  System.out.println(nums[%s]);
              }
            `),
            output(`
              2
              4
              6
            `),
          ],
          ['length', 'size()', 'i', '0'],
          [0, 2],
          {
            right: 'Great! Arrays have a length field, and i walks through the indexes.',
            wrong: 'For arrays it is length without parentheses, and the index that changes is i.',
          },
        ),
        compiler({
          question: [text('Find the largest value in the array.')],
          filename: 'Largest.java',
          template: java`
            public class Largest {
                public static void main(String[] args) {
                    int[] values = {12, 47, 5, 33};
                    int largest = values[0];
                    for (int v %s values) {
                        if (v %s largest) {
                            largest = v;
                        }
                    }
                    System.out.println(largest);
                }
            }
          `,
          keyboard: [':', 'in', '>', '<'],
          hint: 'A for-each loop uses a colon. Replace largest only when v is bigger.',
          expected: [':', '>'],
          output: '47',
          right: 'Excellent! You found 47.',
          wrong: 'Java writes for-each loops with a colon, and a new largest value must be greater than the old one.',
        }),
      ],
    },
    {
      name: 'Working with Strings',
      minutes: 4,
      pages: [
        info(
          h1('Text is an object'),
          text('A String is a sequence of characters. Because String is a class, every piece of text comes with handy methods.'),
          code(java`
            public class StringBasics {
                public static void main(String[] args) {
                    String word = "Coffee";
                    System.out.println(word.length());
                    System.out.println(word.toUpperCase());
                    System.out.println(word.charAt(0));
                    System.out.println(word.substring(0, 3));
                    System.out.println(word.indexOf("fee"));
                }
            }
          `),
          output(`
            6
            COFFEE
            C
            Cof
            3
          `),
          ftext('Character positions start at 0. <b>substring(0, 3)</b> takes positions 0, 1 and 2: the end position is not included.'),
        ),
        info(
          h2('Comparing strings'),
          ftext('Compare the text of two Strings with <b>equals</b>. The <b>==</b> operator only checks whether both names point to the very same object.'),
          code(java`
            String a = "java";
            String b = "JAVA".toLowerCase();
            System.out.println(a.equals(b));
            System.out.println(a.equalsIgnoreCase("Java"));
          `),
          output(`
            true
            true
          `),
        ),
        single(
          [text('What does "hello".length() return?')],
          ['4', '5', '6', 'hello'],
          1,
          {
            right: 'Right! h, e, l, l, o: five characters.',
            wrong: 'Count the characters: h, e, l, l, o makes 5.',
          },
        ),
        info(
          h2('Building text step by step'),
          text('Strings never change: every + creates a new String. When you build text in a loop, a StringBuilder is faster.'),
          code(java`
            public class Builder {
                public static void main(String[] args) {
                    StringBuilder sb = new StringBuilder();
                    for (int i = 1; i <= 3; i++) {
                        sb.append(i).append("-");
                    }
                    sb.append("go");
                    System.out.println(sb.toString());
                }
            }
          `),
          output('1-2-3-go'),
        ),
        multi(
          [text('Let String s = "Java". Which of these are true?')],
          ['s.equals("Java")', 's.startsWith("J")', 's.isEmpty()', 's.contains("av")', 's.equals("java")'],
          [0, 1, 3],
          {
            right: 'Well spotted! equals is case-sensitive, so "java" does not match.',
            wrong: 'Check the case: equals("java") is false, and "Java" is not empty.',
          },
        ),
        blanks(
          [text('"Java".substring(1, 3) gives %s and "Java".charAt(3) gives %s.')],
          ['"av"', '"ava"', "'a'", "'v'"],
          [0, 2],
          {
            right: 'Spot on! Positions 1 and 2 give "av", and position 3 is the last a.',
            wrong: 'The end index of substring is left out, and charAt counts from 0.',
          },
        ),
        compiler({
          question: [text('Reverse the word by walking through it from the last character to the first.')],
          filename: 'Reverse.java',
          template: java`
            public class Reverse {
                public static void main(String[] args) {
                    String word = "stressed";
                    String reversed = "";
                    for (int i = word.%s - 1; i >= 0; i--) {
                        reversed += word.%s(i);
                    }
                    System.out.println(reversed);
                }
            }
          `,
          keyboard: ['length()', 'length', 'charAt', 'indexOf'],
          hint: 'For a String, length is a method with parentheses. charAt(i) gives the character at position i.',
          expected: ['length()', 'charAt'],
          output: 'desserts',
          right: 'Sweet! stressed backwards is desserts.',
          wrong: 'A String uses length() with parentheses, and charAt picks one character.',
        }),
        info(
          h3('Recap'),
          bullets(
            'Useful methods: <b>length()</b>, <b>charAt</b>, <b>substring</b>, <b>indexOf</b>, <b>toUpperCase</b>.',
            'Compare text with <b>equals</b>, not ==.',
            'Use a <b>StringBuilder</b> to build long text in a loop.',
          ),
        ),
      ],
    },
  ],
};

/*
 * Holds the first chapter as plain data: three topics that lead from printing text through
 * variables to operators. The helpers from author build each page, either an info page made of
 * blocks or an exercise with its answers and feedback, once when the module loads. The catalogue
 * code then reads the finished object and derives the keys from positions: the chapter becomes
 * Java_1, its topics Java_1_1 to Java_1_3, and each page adds its own number. Order is therefore
 * part of the data, and a page inserted in the middle shifts the screen keys of the pages after
 * it.
 */
import { blanks, bullets, code, compiler, ftext, h1, h2, h3, img, info, java, multi, numbers, output, single, text } from '../author';
import type { ChapterDef } from '../types';

/**
 * Answers to single, multi and blanks are zero-based positions in the option list, so reordering
 * options means changing the numbers too. For blanks they follow the order of the %s gaps: [0, 2]
 * on out, in, println, scan gives System.out.println. In compiler exercises, expected holds the
 * answer texts themselves, one per gap, each spelled exactly like a keyboard entry, quotes
 * included. Outputs are literals, so they must be reworked by hand when the Java code changes: in
 * Counter, ++ takes count from 0 to 1 and += 5 makes it 6.
 */
export const java1: ChapterDef = {
  name: 'Getting Started with Java',
  description:
    'Write and run your very first Java programs. You will print messages, store values in variables and let Java do the maths for you.',
  tag: 'Beginner',
  cardColor: '#FFE3B8',
  topics: [
    {
      name: 'Hello, Java!',
      minutes: 4,
      pages: [
        info(
          h1('Welcome to Java'),
          text(
            'Java runs on phones, servers, cars and even smart cards. It is one of the most popular programming languages in the world, and you are about to write your first lines of it.',
          ),
          img('lessons/java_pipeline.svg'),
          ftext(
            'You write <b>source code</b> in a file that ends in <i>.java</i>. The <b>compiler</b> turns it into <u>bytecode</u>, and the <b>Java Virtual Machine</b> (JVM) runs that bytecode.<br/>Because every platform has its own JVM, the same program runs almost anywhere.',
          ),
        ),
        info(
          h2('Your first program'),
          text('Here is a complete Java program. It prints one line of text.'),
          code(java`
            public class HelloWorld {
                public static void main(String[] args) {
                    System.out.println("Hello, World!");
                }
            }
          `),
          output('Hello, World!'),
          h3('What each part does'),
          bullets(
            '<b>public class HelloWorld</b> names the class. The file must be called <i>HelloWorld.java</i>.',
            '<b>main</b> is the starting point: Java runs the code between its braces first.',
            '<b>System.out.println</b> prints the text in the parentheses and then moves to a new line.',
            'Every statement ends with a semicolon <b>;</b>',
          ),
        ),
        info(
          h2('From file to output'),
          text('On your own computer you would run the program in three steps:'),
          numbers(
            'Save the code in a file named <b>HelloWorld.java</b>.',
            'Compile it with <i>javac HelloWorld.java</i>. This creates <i>HelloWorld.class</i>.',
            'Run it with <i>java HelloWorld</i> and read the output.',
          ),
          text('In this app you fill in the code and we show you what it prints, so you can focus on the language itself.'),
        ),
        single(
          [text('Which statement prints text on the screen?')],
          ['public class Hello { }', 'System.out.println("Hi");', 'public static void main(String[] args)', 'None of these'],
          1,
          {
            right: 'Exactly! System.out.println prints whatever is in its parentheses.',
            wrong: 'Not quite. The class and main only hold code; System.out.println("Hi"); does the printing.',
          },
        ),
        info(
          h2('print or println?'),
          ftext(
            '<b>println</b> ends the line after printing. <b>print</b> stays on the same line, so the next output continues right after it.',
          ),
          code(java`
            public class PrintDemo {
                public static void main(String[] args) {
                    System.out.print("Java ");
                    System.out.print("is ");
                    System.out.println("fun!");
                    System.out.println("This is a new line.");
                }
            }
          `),
          output(`
            Java is fun!
            This is a new line.
          `),
        ),
        multi(
          [text('Which of these statements about the program above are true?')],
          [
            'Java starts running the program at main',
            'print moves to a new line after the text',
            'Text to print is written between double quotes',
            'The semicolon at the end of a statement is optional',
            'println moves to a new line after the text',
          ],
          [0, 2, 4],
          {
            right: 'Great reading! main is the entry point, text goes in quotes, and println ends the line.',
            wrong: 'Look again: print stays on the same line, and Java needs the semicolon after every statement.',
          },
        ),
        blanks(
          [text('Complete the statement so that it prints Hi! on its own line.'), code('System.%s.%s("Hi!");')],
          ['out', 'in', 'println', 'scan'],
          [0, 2],
          {
            right: 'Well done! System.out.println("Hi!"); it is.',
            wrong: 'Almost. Output goes through System.out, and println prints a whole line.',
          },
        ),
        compiler({
          question: [text('Complete the program so that it prints: I am learning Java')],
          filename: 'Learner.java',
          template: java`
            public class Learner {
                public static void main(String[] args) {
                    System.out.%s(%s);
                }
            }
          `,
          keyboard: ['println', '"I am learning Java"', 'I am learning Java', 'main'],
          hint: 'Choose the method that prints a line, then the text inside double quotes.',
          expected: ['println', '"I am learning Java"'],
          output: 'I am learning Java',
          right: 'Perfect! Your program prints its first message.',
          wrong: 'Not yet. Use println, and remember that text needs double quotes around it.',
        }),
        info(
          h3('Recap'),
          bullets(
            'A Java program lives in a <b>class</b>, and it starts at <b>main</b>.',
            '<b>System.out.println</b> prints a line; <b>System.out.print</b> keeps going on the same line.',
            'Text is written in double quotes, and statements end with <b>;</b>',
          ),
          text('Next up: storing values in variables.'),
        ),
      ],
    },
    {
      name: 'Variables and Data Types',
      minutes: 4,
      pages: [
        info(
          h1('Storing values'),
          text(
            'A variable is a named box that holds a value. In Java every box has a type, which says what kind of value may go in it.',
          ),
          img('lessons/variable_boxes.svg'),
          code(java`
            public class Variables {
                public static void main(String[] args) {
                    int age = 25;
                    double price = 9.99;
                    boolean isStudent = true;
                    char grade = 'A';
                    String name = "Maya";
                    System.out.println(name + " is " + age);
                    System.out.println("Price: " + price);
                    System.out.println("Student? " + isStudent + ", grade " + grade);
                }
            }
          `),
          output(`
            Maya is 25
            Price: 9.99
            Student? true, grade A
          `),
        ),
        info(
          h2('The most common types'),
          bullets(
            '<b>int</b>: whole numbers such as 7 or -120',
            '<b>double</b>: numbers with a decimal point such as 3.5',
            '<b>boolean</b>: only <i>true</i> or <i>false</i>',
            '<b>char</b>: a single character in single quotes, such as \'A\'',
            '<b>long</b>: very large whole numbers',
          ),
          ftext(
            '<b>String</b> holds text in double quotes. It starts with a capital letter because it is a class, not a basic (primitive) type.',
          ),
          text('Java checks types when it compiles, so a value of the wrong type is caught before the program ever runs:'),
          code('int count = "three";   // does not compile: text is not an int'),
        ),
        single(
          [text('Which type fits the value 3.5 best?')],
          ['int', 'double', 'boolean', 'char'],
          1,
          {
            right: 'Right! Numbers with a decimal point go in a double.',
            wrong: 'Not this one. An int holds whole numbers only; 3.5 needs a double.',
          },
        ),
        info(
          h2('Changing a variable'),
          text('After a variable is declared you can give it a new value. The right side is worked out first, then stored.'),
          code(java`
            int score = 10;
            score = score + 5;
            score += 5;
            System.out.println(score);
          `),
          output('20'),
          ftext('<b>score += 5</b> is a short way to write <i>score = score + 5</i>. A variable declared with <b>final</b> can never change after its first value.'),
        ),
        blanks(
          [text('A variable that holds text is declared with the type %s, and a whole number with the type %s.')],
          ['String', 'int', 'double', 'text'],
          [0, 1],
          {
            right: 'Spot on! String for text, int for whole numbers.',
            wrong: 'Try again. Text is a String; whole numbers are int.',
          },
        ),
        multi(
          [text('Which of these are valid variable names in Java?')],
          ['myAge', '2ndPlace', 'total_score', 'class', 'firstName'],
          [0, 2, 4],
          {
            right: 'Correct! Names may not start with a digit, and class is a reserved word.',
            wrong: 'Careful: a name cannot start with a digit, and you cannot use keywords such as class.',
          },
        ),
        compiler({
          question: [text('Store the temperature in a variable of the right type and print it.')],
          filename: 'Temperature.java',
          template: java`
            public class Temperature {
                public static void main(String[] args) {
                    %s celsius = 21.5;
                    System.out.println("It is " + %s + " degrees");
                }
            }
          `,
          keyboard: ['double', 'int', 'celsius', '"celsius"'],
          hint: '21.5 has a decimal point. To print the value, use the variable name without quotes.',
          expected: ['double', 'celsius'],
          output: 'It is 21.5 degrees',
          right: 'Nicely done! A double holds 21.5, and the name without quotes gives its value.',
          wrong: 'Not quite. 21.5 needs a double, and "celsius" in quotes would print the word instead of the value.',
        }),
        info(
          h3('Recap'),
          bullets(
            'Declare a variable with a type and a name: <b>int age = 25;</b>',
            'Use <b>int</b>, <b>double</b>, <b>boolean</b>, <b>char</b> and <b>String</b> for everyday values.',
            'The <b>+</b> sign joins text and values into one String.',
          ),
        ),
      ],
    },
    {
      name: 'Operators and Expressions',
      minutes: 4,
      pages: [
        info(
          h1('Doing maths'),
          text('Java can calculate with the usual operators. The % operator gives the remainder of a division.'),
          code(java`
            public class Arithmetic {
                public static void main(String[] args) {
                    int a = 17;
                    int b = 5;
                    System.out.println(a + b);
                    System.out.println(a - b);
                    System.out.println(a * b);
                    System.out.println(a / b);
                    System.out.println(a % b);
                }
            }
          `),
          output(`
            22
            12
            85
            3
            2
          `),
        ),
        info(
          h2('Careful with whole numbers'),
          ftext(
            'When both sides are <b>int</b>, Java keeps only the whole part: 17 / 5 is <b>3</b>. If one side is a <b>double</b>, you get the exact result.',
          ),
          code(java`
            System.out.println(17 / 5);
            System.out.println(17.0 / 5);
          `),
          output(`
            3
            3.4
          `),
        ),
        single(
          [text('What does this statement print?'), code('System.out.println(7 % 3);')],
          ['2', '1', '2.33', '0'],
          1,
          {
            right: 'Yes! 7 divided by 3 is 2 with 1 left over, and % gives that remainder.',
            wrong: 'Not quite. % is the remainder: 3 fits into 7 twice, leaving 1.',
          },
        ),
        info(
          h2('Comparing and combining'),
          bullets(
            '<b>==</b> equal, <b>!=</b> not equal',
            '<b>&lt;</b>, <b>&gt;</b>, <b>&lt;=</b>, <b>&gt;=</b> compare sizes',
            '<b>&amp;&amp;</b> (and) is true when both sides are true',
            '<b>||</b> (or) is true when at least one side is true',
            '<b>!</b> (not) turns true into false and back',
          ),
          code(java`
            int age = 20;
            boolean adult = age >= 18;
            boolean teen = age >= 13 && age <= 19;
            System.out.println(adult);
            System.out.println(teen);
            System.out.println(!teen);
          `),
          output(`
            true
            false
            true
          `),
        ),
        multi(
          [text('Let x be 4. Which expressions are true?')],
          ['x > 2', 'x == 5', 'x % 2 == 0', 'x < 3 || x > 3', '!(x == 4)'],
          [0, 2, 3],
          {
            right: 'Excellent! 4 is more than 2, it is even, and it is greater than 3.',
            wrong: 'Check each one with x = 4: x == 5 is false, and !(x == 4) is the opposite of true.',
          },
        ),
        blanks(
          [
            text('Fill in the operators so that the program prints 7 and then true.'),
            code(java`
              int sum = 3 %s 4;
              System.out.println(sum);
              System.out.println(sum %s 7);
            `),
            output(`
              7
              true
            `),
          ],
          ['+', '-', '==', '='],
          [0, 2],
          {
            right: 'Well done! + adds, and == compares.',
            wrong: 'Remember: = stores a value, while == asks whether two values are equal.',
          },
        ),
        compiler({
          question: [text('Make the counter end at 6: first add one, then add five.')],
          filename: 'Counter.java',
          template: java`
            public class Counter {
                public static void main(String[] args) {
                    int count = 0;
                    count%s;
                    count %s 5;
                    System.out.println(count);
                }
            }
          `,
          keyboard: ['++', '--', '+=', '='],
          hint: '++ adds one to a variable; += adds the value on its right.',
          expected: ['++', '+='],
          output: '6',
          right: 'Great! count++ gives 1, and count += 5 makes it 6.',
          wrong: 'Not quite. count++ adds one; count += 5 adds five to what is already there.',
        }),
        info(
          h3('Which comes first?'),
          text('Java multiplies and divides before it adds and subtracts. Parentheses change the order.'),
          code(java`
            System.out.println(2 + 3 * 4);
            System.out.println((2 + 3) * 4);
          `),
          output(`
            14
            20
          `),
        ),
      ],
    },
  ],
};

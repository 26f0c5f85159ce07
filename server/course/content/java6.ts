/*
 * Builds the chapter that closes the Java course, as one constant that moves from lists to maps to
 * exceptions. Every topic shows complete programs next to their printed results, then asks a
 * single-choice question, a multiple-choice question, a gap text and a program to complete, in
 * that order. Some feedback points back at earlier pages, such as the phone book example or the
 * output printed above the finally question, so moving or removing those pages breaks the
 * reference. The last page congratulates the reader on finishing the whole course, so it fits only
 * while no chapter follows this one.
 */
import { blanks, bullets, code, compiler, ftext, h1, h2, h3, img, info, java, multi, output, single, text } from '../author';
import type { ChapterDef } from '../types';

/**
 * Printed results have to be worked out again whenever a program changes. In Groceries, removing
 * bread shifts eggs to index 1, so get(1) gives eggs and size() gives 2. In PhoneBook the second
 * put for Ana replaces her value, leaving 2 entries. WordCount raises tea from 0 to 3 through
 * getOrDefault, and its TreeMap fixes the line order, which a HashMap would not promise. In Stock
 * both gaps work on the key "apples"; a different key in the read would yield null, and unboxing
 * that into an int throws. The list question has answer 1 because positions start at 0, picking
 * '10'.
 */
export const java6: ChapterDef = {
  name: 'Collections and Exceptions',
  description:
    'Keep data in lists and maps that grow as you need, and make your programs survive the unexpected with exceptions.',
  tag: 'Advanced',
  cardColor: '#FFF0B3',
  topics: [
    {
      name: 'Lists with ArrayList',
      minutes: 4,
      pages: [
        info(
          h1('A list that grows'),
          text('An array has a fixed length. An ArrayList grows and shrinks as you add and remove elements.'),
          code(java`
            import java.util.ArrayList;

            public class Groceries {
                public static void main(String[] args) {
                    ArrayList<String> items = new ArrayList<>();
                    items.add("milk");
                    items.add("bread");
                    items.add("eggs");
                    items.remove("bread");
                    System.out.println(items);
                    System.out.println(items.size());
                    System.out.println(items.get(1));
                }
            }
          `),
          output(`
            [milk, eggs]
            2
            eggs
          `),
          ftext('<b>ArrayList&lt;String&gt;</b> says what the list holds. The empty <b>&lt;&gt;</b> after new lets Java fill in the same type.'),
        ),
        info(
          h2('Everyday methods'),
          bullets(
            '<b>add(x)</b> puts x at the end.',
            '<b>get(i)</b> reads the element at index i.',
            '<b>set(i, x)</b> replaces the element at index i.',
            '<b>remove(x)</b> or <b>remove(i)</b> takes an element out.',
            '<b>size()</b> counts the elements; <b>contains(x)</b> searches for one.',
          ),
          ftext('Lists hold objects, so numbers go in as <b>Integer</b> or <b>Double</b>: <i>ArrayList&lt;Integer&gt;</i>. Java converts between int and Integer for you.'),
        ),
        single(
          [
            text('What does this print?'),
            code(java`
              ArrayList<Integer> list = new ArrayList<>(List.of(5, 10, 15));
              System.out.println(list.get(1));
            `),
          ],
          ['5', '10', '15', '1'],
          1,
          {
            right: 'Right! Lists count from 0 too, so index 1 is the second element.',
            wrong: 'Indexes start at 0: get(0) is 5, get(1) is 10.',
          },
        ),
        info(
          h2('Sorting and looping'),
          code(java`
            import java.util.ArrayList;
            import java.util.Collections;
            import java.util.List;

            public class Ranking {
                public static void main(String[] args) {
                    List<Integer> points = new ArrayList<>(List.of(42, 7, 19));
                    Collections.sort(points);
                    for (int p : points) {
                        System.out.println(p);
                    }
                }
            }
          `),
          output(`
            7
            19
            42
          `),
        ),
        multi(
          [text('Which statements about ArrayList are true?')],
          [
            'It grows as you add elements',
            'size() gives the number of elements',
            'ArrayList<int> is allowed',
            'get(0) returns the first element',
            'It can only hold Strings',
          ],
          [0, 1, 3],
          {
            right: 'Great! Remember to use Integer rather than int inside the angle brackets.',
            wrong: 'Lists hold objects of any class, so write ArrayList<Integer>, not ArrayList<int>.',
          },
        ),
        blanks(
          [
            text('Add a name to the list and print how many names it holds.'),
            code(java`
              ArrayList<String> names = new ArrayList<>();
              names.%s("Ada");
              names.add("Linus");
              System.out.println(names.%s());
            `),
            output('2'),
          ],
          ['add', 'put', 'size', 'length'],
          [0, 2],
          {
            right: 'Well done! add puts the name in, size counts the names.',
            wrong: 'Lists use add to insert and size() to count.',
          },
        ),
        compiler({
          question: [text('Collect the even numbers from 1 to 6 in a list.')],
          filename: 'Evens.java',
          template: java`
            import java.util.ArrayList;

            public class Evens {
                public static void main(String[] args) {
                    ArrayList<Integer> evens = new %s<>();
                    for (int i = 1; i <= 6; i++) {
                        if (i % 2 == 0) {
                            evens.%s(i);
                        }
                    }
                    System.out.println(evens);
                }
            }
          `,
          keyboard: ['ArrayList', 'List', 'add', 'put'],
          hint: 'Create the same class as the variable type, and insert elements with the list method for adding.',
          expected: ['ArrayList', 'add'],
          output: '[2, 4, 6]',
          right: 'Even better! [2, 4, 6].',
          wrong: 'Create the list with new ArrayList<>() and insert with add.',
        }),
      ],
    },
    {
      name: 'Maps with HashMap',
      minutes: 4,
      pages: [
        info(
          h1('Looking things up by key'),
          text('A map stores pairs: a key and its value. You find a value by its key, just like a word in a dictionary.'),
          img('lessons/list_vs_map.svg'),
          code(java`
            import java.util.HashMap;

            public class PhoneBook {
                public static void main(String[] args) {
                    HashMap<String, String> phones = new HashMap<>();
                    phones.put("Ana", "555-0101");
                    phones.put("Ben", "555-0142");
                    phones.put("Ana", "555-0199");
                    System.out.println(phones.get("Ana"));
                    System.out.println(phones.containsKey("Cid"));
                    System.out.println(phones.size());
                }
            }
          `),
          output(`
            555-0199
            false
            2
          `),
        ),
        info(
          h2('Counting with a map'),
          code(java`
            import java.util.Map;
            import java.util.TreeMap;

            public class WordCount {
                public static void main(String[] args) {
                    String[] words = {"tea", "coffee", "tea", "juice", "tea"};
                    Map<String, Integer> counts = new TreeMap<>();
                    for (String w : words) {
                        counts.put(w, counts.getOrDefault(w, 0) + 1);
                    }
                    for (Map.Entry<String, Integer> e : counts.entrySet()) {
                        System.out.println(e.getKey() + " = " + e.getValue());
                    }
                }
            }
          `),
          output(`
            coffee = 1
            juice = 1
            tea = 3
          `),
          ftext('A <b>HashMap</b> keeps no particular order. A <b>TreeMap</b> keeps its keys sorted, which is why the words come out in alphabetical order.'),
        ),
        single(
          [text('You call put with a key that is already in the map. What happens?')],
          ['The old value is replaced', 'The map now holds the key twice', 'An exception is thrown', 'Nothing changes'],
          0,
          {
            right: 'Correct! Keys are unique, so the new value takes the place of the old one.',
            wrong: 'Look at Ana in the phone book: the second put replaced her number.',
          },
        ),
        multi(
          [text('Which statements about maps are true?')],
          [
            'Each key appears at most once',
            'get returns null for a key that is not there',
            'A HashMap keeps keys in the order you added them',
            'Different keys may have the same value',
            'put needs an index number',
          ],
          [0, 1, 3],
          {
            right: 'Spot on! Keys are unique, values may repeat.',
            wrong: 'A HashMap has no order, and it is reached by keys, not by index numbers.',
          },
        ),
        blanks(
          [text('To read the value stored under a key, call %s; to check whether a key exists, call %s.')],
          ['get', 'containsKey', 'put', 'indexOf'],
          [0, 1],
          {
            right: 'Exactly! get reads, containsKey checks.',
            wrong: 'put stores a pair; reading is get and checking is containsKey.',
          },
        ),
        compiler({
          question: [text('Store the stock of apples and read it back.')],
          filename: 'Stock.java',
          template: java`
            import java.util.HashMap;

            public class Stock {
                public static void main(String[] args) {
                    HashMap<String, Integer> stock = new HashMap<>();
                    stock.%s("apples", 12);
                    stock.put("pears", 4);
                    int apples = stock.%s("apples");
                    System.out.println("Apples left: " + apples);
                }
            }
          `,
          keyboard: ['put', 'get', 'add', 'remove'],
          hint: 'Maps store a pair with one method and read a value by its key with another.',
          expected: ['put', 'get'],
          output: 'Apples left: 12',
          right: 'Well stocked! put to store, get to read.',
          wrong: 'A map stores with put and reads with get.',
        }),
        info(
          h3('Which collection?'),
          bullets(
            '<b>ArrayList</b>: an ordered list, reached by index.',
            '<b>HashMap</b>: fast lookup of a value by its key.',
            '<b>HashSet</b>: a bag of unique values, when you only ask whether something is in it.',
          ),
        ),
      ],
    },
    {
      name: 'Handling Exceptions',
      minutes: 5,
      pages: [
        info(
          h1('When things go wrong'),
          text('Dividing by zero or reading past the end of an array throws an exception. Unless you catch it, the program stops. With try and catch you decide what happens instead.'),
          img('lessons/exception_flow.svg'),
          code(java`
            public class SafeDivide {
                public static void main(String[] args) {
                    int apples = 10;
                    int people = 0;
                    try {
                        int each = apples / people;
                        System.out.println("Each gets " + each);
                    } catch (ArithmeticException e) {
                        System.out.println("Cannot divide by zero!");
                    }
                    System.out.println("The program goes on.");
                }
            }
          `),
          output(`
            Cannot divide by zero!
            The program goes on.
          `),
        ),
        info(
          h2('finally'),
          text('A finally block runs after the try block whether an exception happened or not. It is the place for clean-up work.'),
          code(java`
            public class Parse {
                public static void main(String[] args) {
                    String[] inputs = {"42", "forty-two"};
                    for (String input : inputs) {
                        try {
                            int n = Integer.parseInt(input);
                            System.out.println("Number: " + n);
                        } catch (NumberFormatException e) {
                            System.out.println("Not a number: " + input);
                        } finally {
                            System.out.println("Checked " + input);
                        }
                    }
                }
            }
          `),
          output(`
            Number: 42
            Checked 42
            Not a number: forty-two
            Checked forty-two
          `),
        ),
        single(
          [text('When does a finally block run?')],
          [
            'Always, whether or not an exception was thrown',
            'Only when an exception was thrown',
            'Only when no exception was thrown',
            'Only when the program ends',
          ],
          0,
          {
            right: 'Right! That makes finally perfect for clean-up.',
            wrong: 'Look at the output above: "Checked" is printed for both inputs.',
          },
        ),
        info(
          h2('Throwing your own exceptions'),
          code(java`
            public class Ages {
                static void setAge(int age) {
                    if (age < 0) {
                        throw new IllegalArgumentException("Age cannot be negative: " + age);
                    }
                    System.out.println("Age set to " + age);
                }

                public static void main(String[] args) {
                    try {
                        setAge(30);
                        setAge(-5);
                    } catch (IllegalArgumentException e) {
                        System.out.println(e.getMessage());
                    }
                }
            }
          `),
          output(`
            Age set to 30
            Age cannot be negative: -5
          `),
          bullets(
            '<b>throw</b> raises an exception; <b>getMessage()</b> reads its text.',
            '<b>Checked</b> exceptions (such as IOException) must be caught or declared with <b>throws</b>.',
            '<b>Unchecked</b> exceptions (RuntimeException and its subclasses) need not be.',
          ),
        ),
        multi(
          [text('Which of these are real exception classes in Java?')],
          [
            'ArithmeticException',
            'NullPointerException',
            'MissingSemicolonException',
            'ArrayIndexOutOfBoundsException',
            'TooManyLoopsException',
          ],
          [0, 1, 3],
          {
            right: 'Correct! A missing semicolon is a compile error, not an exception.',
            wrong: 'Exceptions happen while the program runs; a missing semicolon is caught by the compiler.',
          },
        ),
        blanks(
          [
            text('Catch the bad index so that the program prints a friendly message.'),
            code(java`
              public class Lookup {
                  public static void main(String[] args) {
                      int[] data = {1, 2, 3};
                      %s {
                          System.out.println(data[5]);
                      } %s (ArrayIndexOutOfBoundsException e) {
                          System.out.println("No such index");
                      }
                  }
              }
            `),
            output('No such index'),
          ],
          ['try', 'catch', 'throw', 'finally'],
          [0, 1],
          {
            right: 'Safe and sound! try the risky part, catch the problem.',
            wrong: 'The risky code goes in try, and the handler starts with catch.',
          },
        ),
        compiler({
          question: [text('Refuse to withdraw more money than the balance, and report the problem.')],
          filename: 'Withdraw.java',
          template: java`
            public class Withdraw {
                static void withdraw(int balance, int amount) {
                    if (amount > balance) {
                        %s new IllegalStateException("Not enough money");
                    }
                    System.out.println("Withdrew " + amount);
                }

                public static void main(String[] args) {
                    try {
                        withdraw(100, 30);
                        withdraw(100, 500);
                    } %s (IllegalStateException e) {
                        System.out.println(e.getMessage());
                    }
                }
            }
          `,
          keyboard: ['throw', 'throws', 'catch', 'finally'],
          hint: 'Raise an exception with the keyword that has no s at the end, and handle it with the block that names the exception type.',
          expected: ['throw', 'catch'],
          output: `
            Withdrew 30
            Not enough money
          `,
          right: 'Well handled! The second withdrawal was refused politely.',
          wrong: 'throw raises the exception (throws only declares it), and catch handles it.',
        }),
        info(
          h3('You made it!'),
          text('You have worked through the whole course: from your first println to classes, interfaces, collections and exceptions. Keep writing small programs every day, and the rest will follow.'),
        ),
      ],
    },
  ],
};
